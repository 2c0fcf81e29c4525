/*
 * Draws a short text in a rounded pill, using one colour at full strength for the text and at 0.12
 * opacity for the fill behind it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { css, withOpacity, type Argb } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { fixedColours } from '../theme/palette';

export interface BadgePillProps {
  text: string;
  /** Defaults to the brand pink, whatever the theme. */
  colour?: Argb;
  testID?: string;
}

/** A small tinted label, such as "Boosted". */
export function BadgePill({ text, colour = fixedColours.brandPink, testID }: BadgePillProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: css(withOpacity(colour, 0.12)) }]}>
      <Text style={[styles.text, { color: css(colour), fontFamily: theme.fontFamily }]}>{text}</Text>
    </View>
  );
}

/**
 * A radius far above half the height gives fully round ends, and `flex-start` stops a column
 * parent from stretching the pill to its width.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '700' },
});
