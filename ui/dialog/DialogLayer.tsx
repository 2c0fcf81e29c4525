import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useLockCovered } from '../lockCover';
import { useIsRtl } from '../theme/hooks';
import { watchDialogs, type OpenDialog } from './dialogQueue';

/** Shows the oldest open dialog; placed once at the root, above the screens. */
export function DialogLayer() {
  const [top, setTop] = useState<OpenDialog | null>(null);
  const rtl = useIsRtl();
  useEffect(() => watchDialogs(setTop), []);
  // Dialogs open in a window of their own, above the lock's cover: they wait while the lock covers the app.
  const covered = useLockCovered();
  if (!top || covered) return null;
  // A modal leaves the root's direction behind, so the layer sets its own.
  const dir = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <Modal key={top.id} transparent animationType="fade" visible onRequestClose={() => top.close(top.dismissed)}>
      <View style={[styles.scrim, { direction: rtl ? 'rtl' : 'ltr' }]} {...dir}>
        {top.render(top.close)}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
});
