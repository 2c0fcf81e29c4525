/*
 * Stacks an upper-cased label over a large header whose title and highlight are one nested text,
 * so they wrap together as a single run.
 */
import { StyleSheet, Text, View } from 'react-native';
import { css } from '../theme/colour';
import { useAppTheme, useIsArabic } from '../theme/hooks';

export interface TwoPartHeadlineProps {
  label: string;
  /**
   * Must carry its own trailing space where one is wanted: "Hello" with the highlight "World"
   * reads "HelloWorld".
   */
  title: string;
  /** Follows the title directly, in the soft accent. */
  highlight: string;
  testID?: string;
}

/** A small upper-case label over a large title whose last run is highlighted. */
export function TwoPartHeadline({ label, title, highlight, testID }: TwoPartHeadlineProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Arabic letters join up, and extra spacing would pull them apart, so both texts drop it to 0
  // there.
  const arabic = useIsArabic();
  return (
    <View testID={testID} style={styles.column}>
      <Text
        style={[styles.label, { color: css(p.accent), fontFamily: theme.fontFamily, letterSpacing: arabic ? 0 : 1.68 }]}
      >
        {label.toUpperCase()}
      </Text>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: css(p.textPrimary), fontFamily: theme.fontFamily, letterSpacing: arabic ? 0 : -0.6 }]}
      >
        {title}
        <Text style={{ color: css(p.accentSoft) }}>{highlight}</Text>
      </Text>
    </View>
  );
}

/**
 * The title's line height is 1.1 times its font size: 30 gives 33.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  label: { fontSize: 12, fontWeight: '600' },
  title: { marginTop: 6, fontSize: 30, fontWeight: '700', lineHeight: 33 },
});
