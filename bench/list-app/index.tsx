// The floor of the send benchmark: the least a send can cost with the chat's stack and nothing of
// the chat. One virtualised list of plain rows, a text field and a button; a tap clears the field,
// adds the row, posts the text and ticks the row at the answer. The page's address carries the
// token and the conversation (`?token=…&conversation=…`).
import React, { useCallback, useState } from 'react';
import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

type Row = { id: string; text: string; sent: boolean };

const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const TOKEN = query.get('token') ?? '';
const CONVERSATION = query.get('conversation') ?? '';

function RowView({ row }: { row: Row }) {
  return (
    <View testID="list.row" style={styles.row}>
      <Text style={styles.text}>{row.text}</Text>
      <Text style={styles.time}>12:00</Text>
      {row.sent && <Text testID="list.tick.sent">✓</Text>}
    </View>
  );
}
const MemoRow = React.memo(RowView);
const renderRow = ({ item }: { item: Row }) => <MemoRow row={item} />;
const rowKey = (r: Row) => r.id;

function ListApp() {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<Row[]>([]);
  const send = useCallback(() => {
    if (text.trim() === '') return;
    const id = crypto.randomUUID();
    setText('');
    setRows((r) => [...r, { id, text, sent: false }]);
    void fetch('/api/v1/messages', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify({ conversationId: CONVERSATION, body: text, clientId: id }),
    })
      .then((res) => res.json())
      .then(() => setRows((r) => r.map((x) => (x.id === id ? { ...x, sent: true } : x))));
  }, [text]);
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <FlashList data={rows} renderItem={renderRow} keyExtractor={rowKey} />
      </View>
      <View style={styles.composer}>
        <TextInput testID="list.input" value={text} onChangeText={setText} onSubmitEditing={send} style={styles.input} />
        <Pressable testID="list.send" accessibilityRole="button" onPress={send} style={styles.button}>
          <Text>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

registerRootComponent(ListApp);

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, padding: 8 },
  text: { fontSize: 16 },
  time: { fontSize: 11 },
  composer: { flexDirection: 'row', padding: 8, gap: 8 },
  input: { flex: 1, borderWidth: 1, padding: 8 },
  button: { padding: 8 },
});
