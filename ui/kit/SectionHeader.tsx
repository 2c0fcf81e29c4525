/*
 * Draws a title marked as a header for assistive technology, with a fainter second line when there
 * is one. An empty subtitle is treated like a missing one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * Switches the padding and the title's text style together: the start inset goes from 20 to 4
   * and the headline style gives way to the smaller title style.
   */
  compact?: boolean;
  testID?: string;
}

/** A start-aligned heading over a screen section, with an optional line under it. */
export function SectionHeader({ title, subtitle, compact = false, testID }: SectionHeaderProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={compact ? styles.compact : styles.regular}>
      <Text accessibilityRole="header" style={[compact ? theme.text.titleLarge : theme.text.headlineSmall, styles.title]}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[theme.text.bodySmall, styles.subtitle, { color: css(withOpacity(theme.palette.textPrimary, 0.55)) }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `title` is applied after the theme's text style, so its weight of 800 wins over the theme's.
 */
const styles = StyleSheet.create({
  regular: { alignSelf: 'stretch', paddingStart: 20, paddingTop: 12, paddingEnd: 12, paddingBottom: 8 },
  compact: { alignSelf: 'stretch', paddingStart: 4, paddingTop: 4, paddingEnd: 4, paddingBottom: 8 },
  title: { fontWeight: '800', textAlign: 'auto' },
  subtitle: { marginTop: 2 },
});
