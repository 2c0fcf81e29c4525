import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';
import type { AppTheme } from '../theme/appTheme';

/** The pill above the first unread message. */
export function UnreadDivider({ label, testID }: { label: string; testID?: string }) {
  return <UnreadPill label={label} testID={testID} theme={useAppTheme()} />;
}

const looks = new WeakMap<AppTheme, { pill: ViewStyle[]; text: TextStyle[] }>();

/** The pill's colours for a theme, made once per theme (as style sheets, classes in the browser). */
function lookOf(theme: AppTheme) {
  let look = looks.get(theme);
  if (!look) {
    const p = theme.palette;
    const c = StyleSheet.create({
      pill: { backgroundColor: css(withOpacity(p.success, 0.14)), borderColor: css(withOpacity(p.success, 0.4)) },
      text: { color: css(p.success), fontFamily: theme.fontFamily },
    });
    look = { pill: [styles.pill, c.pill], text: [styles.text, c.text] };
    looks.set(theme, look);
  }
  return look;
}

/** The unread pill drawn for a theme the caller already has. */
export function UnreadPill({ label, testID, theme }: { label: string; testID?: string; theme: AppTheme }) {
  const look = lookOf(theme);
  return (
    <View style={styles.row}>
      <View testID={testID} style={look.pill}>
        <Text style={look.text}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 4, marginBottom: 10 },
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  text: { fontSize: 13, fontWeight: '600' },
});
