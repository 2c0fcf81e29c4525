// A bench probe in the component gallery (?gallery=1&rowprobe=1, development and test builds only):
// mounts a screenful of chat rows at once and stamps how long React took to create them and when
// the frame that shows them was drawn, against the same texts drawn as bare views.
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JsonMap } from '../../models/json';
import { MessageBubble } from '../../screens/chat/MessageBubble';
import { describeRow, messageTimeLabel, type ChatItem, type RowModel } from '../../screens/chat/messageRows';
import { usePalette, useStrings } from '../../ui/theme/hooks';
import { css } from '../../ui/theme/colour';

export type ProbeMode = 'rows' | 'bare';
export interface ProbeTimes {
  /** From the request to the end of React's commit (the rows are in the document). */
  commit: number;
  /** Then laid out (the layout the frame would do, forced at once). */
  layout: number;
  /** Then the effects that follow the commit ran too (the page idle again). */
  settled: number;
}

type ProbeWindow = { __rowProbe?: (mode: ProbeMode | 'none', n: number) => Promise<ProbeTimes> };

const OWN = 'probe-me';
const DAY_MS = 24 * 3600 * 1000;

function probeItems(n: number, gen: number): ChatItem[] {
  const start = Date.now() - DAY_MS;
  return Array.from({ length: n }, (_, i) => ({
    kind: 'message' as const,
    map: {
      id: `probe-${gen}-${i}`,
      senderId: i % 3 === 0 ? 'probe-peer' : OWN,
      body: `cached ${i + 1}${i % 4 === 0 ? ' with a few more words to wrap the line once' : ''}`,
      createdAt: new Date(start + i * 60_000 + (i === n - 4 ? DAY_MS : 0)).toISOString(),
      type: 'TEXT',
    } as JsonMap,
  }));
}

const noop = () => {};
const label = () => 'Basim';

/** The probe: idle until the bench calls `window.__rowProbe`. */
export function RowCostProbe() {
  const s = useStrings();
  const p = usePalette();
  const [run, setRun] = useState<{ mode: ProbeMode | 'none'; rows: RowModel[]; t0: number; done: ((t: ProbeTimes) => void) | null }>({
    mode: 'none',
    rows: [],
    t0: 0,
    done: null,
  });
  const [gen, setGen] = useState(0);

  useLayoutEffect(() => {
    const w = window as unknown as ProbeWindow;
    w.__rowProbe = (mode, n) =>
      new Promise<ProbeTimes>((resolve) => {
        const items = probeItems(n, gen + 1);
        const rows = items.map((_, i) => describeRow(items, i, OWN, null, i === n - 3 ? `probe-${gen + 1}-${n - 3}` : null)!);
        setGen(gen + 1);
        setRun({ mode, rows, t0: performance.now(), done: resolve });
      });
    return () => {
      delete w.__rowProbe;
    };
  }, [gen]);

  useLayoutEffect(() => {
    const { done, t0 } = run;
    if (!done) return;
    const commit = performance.now() - t0;
    void document.getElementById('root')?.getBoundingClientRect();
    const layout = performance.now() - t0;
    const tasks = (globalThis as { scheduler?: { postTask?: (f: () => void, o: object) => void } }).scheduler;
    const settle = () => done({ commit, layout, settled: performance.now() - t0 });
    if (tasks?.postTask) tasks.postTask(settle, { priority: 'background' });
    else setTimeout(settle, 0);
  }, [run]);

  const now = new Date();
  return (
    <View testID="gallery.rowProbe" style={styles.column}>
      {run.mode === 'rows' &&
        run.rows.map((row) => (
          <MessageBubble
            key={row.key}
            row={row}
            now={now}
            unreadCount={3}
            shown
            onEntranceStart={noop}
            senderLabel={label}
            onLongPress={noop}
            onPress={noop}
            onReply={noop}
          />
        ))}
      {run.mode === 'bare' &&
        run.rows.map((row) => (
          <View key={row.key} style={[styles.bare, { backgroundColor: css(row.own ? p.accent : p.surface) }, row.own ? styles.end : styles.start]}>
            <Text testID="chat.bubble.text" style={styles.text}>
              {row.body}
            </Text>
            <Text style={styles.time}>{messageTimeLabel(row.created, s)}</Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 390, paddingHorizontal: 18 },
  bare: { maxWidth: '78%', borderRadius: 20, paddingHorizontal: 14, paddingTop: 9, paddingBottom: 7, marginTop: 6 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  text: { fontSize: 16, lineHeight: 22.4 },
  time: { fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
});
