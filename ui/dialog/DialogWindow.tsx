import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { OpenDialog } from './dialogQueue';

/** One open dialog in its window, over a scrim (DialogLayer draws it). */
export function DialogWindow({ top, rtl }: { top: OpenDialog; rtl: boolean }) {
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
