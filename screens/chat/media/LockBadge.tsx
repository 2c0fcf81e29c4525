import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { css } from '../../../ui/theme/colour';
import { usePalette } from '../../../ui/theme/hooks';

/** A small lock over the top end corner of a media button while photos and voice notes are locked. */
export function LockBadge({ children, locked, offset, testID }: { children: ReactNode; locked: boolean; offset: number; testID?: string }) {
  const p = usePalette();
  if (!locked) return <>{children}</>;
  return (
    <View>
      {children}
      <View
        testID={testID}
        pointerEvents="none"
        style={[styles.badge, { top: -offset / 2, end: -offset / 2, backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
      >
        <AppIcon name="lock" size={11} colour={css(p.textPrimary)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', borderRadius: 999, borderWidth: 1, padding: 2 },
});
