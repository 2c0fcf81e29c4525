/*
 * Lays out a settings row and the thin line drawn between rows. The icon, texts, trailing element
 * and end icon form one line, which is wrapped in a `Pressable` only when `onPress` is given.
 * Content passed as children goes below that line and outside the pressable, so touching a control
 * there does not trigger the row.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import type { IconName } from '../../ui/icons/iconShapes';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme } from '../../ui/theme/hooks';

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  /**
   * Null, undefined and the empty string all leave the second text out, and out of the accessible
   * label too.
   */
  subtitle?: string | null;
  /** Drawn after the texts: a chevron, a switch, a button. */
  trailing?: ReactNode;
  onPress?: () => void;
  /**
   * Turns title and icon to the theme's danger colour; the icon then loses its usual 0.7 opacity.
   */
  danger?: boolean;
  /** The row opens a page outside the app. */
  external?: boolean;
  chevron?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** One row of the settings card: icon, title and subtitle, what it ends with, and content below. */
export function SettingsRow({ icon, title, subtitle, trailing, onPress, danger, external, chevron, testID, children }: SettingsRowProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const colour = danger ? css(p.danger) : css(p.textPrimary);
  // `external` wins when `chevron` is set as well, so at most one end icon appears. It follows
  // `trailing` rather than replacing it.
  const end = external ? (
    <AppIcon name="openInNew" size={18} colour={css(withOpacity(p.textPrimary, 0.45))} />
  ) : chevron ? (
    <AppIcon name="chevronEnd" size={18} colour={css(withOpacity(p.textPrimary, 0.45))} />
  ) : null;
  const line = (
    <View style={styles.line}>
      <AppIcon name={icon} size={22} colour={danger ? colour : css(withOpacity(p.textPrimary, 0.7))} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colour, fontFamily: theme.fontFamily }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: css(withOpacity(p.textPrimary, 0.55)), fontFamily: theme.fontFamily }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing}
      {end}
    </View>
  );
  // The test id sits on one element only: the pressable when there is one, otherwise the outer
  // view. A test that finds the id of a pressable row can therefore press it directly.
  return (
    <View style={styles.row} testID={testID && !onPress ? testID : undefined}>
      {onPress ? (
        <Pressable
          testID={testID}
          role={external ? 'link' : 'button'}
          aria-label={subtitle ? `${title}, ${subtitle}` : title}
          onPress={onPress}
          android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
          style={({ pressed }) => [styles.pressable, pressed && { opacity: 0.7 }]}
        >
          {line}
        </Pressable>
      ) : (
        <View style={styles.pressable}>{line}</View>
      )}
      {children ? <View style={styles.below}>{children}</View> : null}
    </View>
  );
}

export function RowDivider() {
  const theme = useAppTheme();
  return <View style={{ height: 1, backgroundColor: theme.divider.colour }} />;
}

/**
 * `flex: 1` on the texts takes the free width, which pushes the trailing element and end icon to
 * the far edge.
 */
const styles = StyleSheet.create({
  row: {},
  pressable: { paddingHorizontal: 16, paddingVertical: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'left' },
  subtitle: { fontSize: 12.5, lineHeight: 18, textAlign: 'left' },
  below: { paddingHorizontal: 16, paddingBottom: 14 },
});
