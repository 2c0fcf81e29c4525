/*
 * Draws a small icon and a note in one fixed warning colour, pushed to the end of the row, and
 * passes taps to the caller. Only the font comes from the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../icons/AppIcon';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import { fixedColours } from '../theme/palette';

/**
 * Computed once when the module loads, and it must stay above `styles`, which reads it at that
 * moment.
 */
const colour = css(fixedColours.retryHint);

/** The tappable note under a message that failed to send. */
export function RetryHint({ text, onTap, testID }: { text: string; onTap?: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: css(withOpacity(fixedColours.retryHint, 0.16)) }}
        style={styles.target}
      >
        <AppIcon name="errorOutline" size={15} colour={colour} />
        <Text style={[styles.text, { fontFamily: theme.fontFamily }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `row` keeps the press target as wide as its content instead of the full line, and `overflow`
 * clips the ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  text: { marginStart: 4, fontSize: 12, fontWeight: '600', color: colour },
});
