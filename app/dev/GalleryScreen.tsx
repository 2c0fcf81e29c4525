// The browser build's component gallery (?gallery=1), with a probe that runs the PIN hash through
// the platform's key derivation so browser tests can see the page keep drawing frames meanwhile.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hashPin } from '../../services/lock/pinHash';
import { KitGallery } from '../../ui/KitGallery';
import { RowCostProbe } from './RowCostProbe';
import { useAppStateInstance } from '../../ui/state/AppStateContext';

function PinHashProbe() {
  const app = useAppStateInstance();
  const [result, setResult] = useState('');
  const run = () => {
    setResult('');
    hashPin('2468', app.platform.kdf, app.platform.random).then(setResult, (e: unknown) => setResult(`error: ${String(e)}`));
  };
  return (
    <View style={styles.probe}>
      <Pressable testID="gallery.pinHash.run" accessibilityRole="button" onPress={run}>
        <Text>PIN hash</Text>
      </Pressable>
      <Text testID="gallery.pinHash.result" selectable numberOfLines={1}>
        {result}
      </Text>
    </View>
  );
}

/** The chat-row bench asks for its probe alone (?gallery=1&rowprobe=1). */
const rowProbe = typeof location !== 'undefined' && /[?&]rowprobe=1\b/.test(location.search);

export function GalleryScreen() {
  if (rowProbe) return <RowCostProbe />;
  return (
    <View style={styles.fill}>
      <PinHashProbe />
      <KitGallery />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  probe: { flexDirection: 'row', gap: 12, padding: 8, alignItems: 'center' },
});
