/*
 * Fills the space its parent gives it and centres an icon tile, a title and two optional parts
 * below. Text styles and most colours follow the theme, while the icon keeps one fixed brand
 * colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { renderIcon, type IconSpec } from '../icons/AppIcon';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { fixedColours } from '../theme/palette';

export interface EmptyStateProps {
  icon: IconSpec;
  title: string;
  subtitle?: string;
  action?: ReactNode;
  testID?: string;
}

/** The centred panel of an empty list: an icon tile, a title, a line of help and an action. */
export function EmptyState({ icon, title, subtitle, action, testID }: EmptyStateProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // The subtitle and the action are tested for truthiness, so an empty string counts as absent and
  // leaves no blank line or stray margin behind.
  return (
    <View testID={testID} style={styles.area}>
      <View style={[styles.square, { backgroundColor: css(p.surfaceMuted) }]}>
        {renderIcon(icon, css(fixedColours.brandPink), 40)}
      </View>
      <Text style={[theme.text.titleLarge, styles.title]}>{title}</Text>
      {subtitle ? (
        <Text style={[theme.text.bodyMedium, styles.subtitle, { color: css(withOpacity(p.textPrimary, 0.6)) }]}>
          {subtitle}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * `area` grows with `flex: 1`, so the vertical centring only shows when the parent has height to
 * give.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  square: { width: 88, height: 88, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 18, fontWeight: '800', textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 18 },
});
