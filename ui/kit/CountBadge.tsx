/*
 * Draws a whole number in bold on a pill filled with the theme's accent. It sets no upper limit
 * and hides nothing: 0 is drawn as "0", and 3.9 is cut to "3".
 */
import { StyleSheet, Text, View } from 'react-native';
import { css } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';

/** An unread count on an accent pill; at least a 22 x 22 circle, wider for long numbers. */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: css(p.accent) }]}>
      <Text
        allowFontScaling={false}
        style={[styles.text, { color: css(p.onAccent), fontFamily: theme.fontFamily }]}
      >
        {String(Math.trunc(count))}
      </Text>
    </View>
  );
}

/**
 * The height is fixed, which is why the text ignores the system font scale. `alignSelf` keeps the
 * pill at its content's width in a column parent that would otherwise stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    height: 22,
    minWidth: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  text: { fontSize: 12, fontWeight: '700', lineHeight: 12, textAlign: 'center' },
});
