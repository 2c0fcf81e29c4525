import { StyleSheet, Text, View } from 'react-native';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';

/** The pill above the first unread message. */
export function UnreadDivider({ label, testID }: { label: string; testID?: string }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <View style={styles.row}>
      <View
        testID={testID}
        style={[styles.pill, { backgroundColor: css(withOpacity(p.success, 0.14)), borderColor: css(withOpacity(p.success, 0.4)) }]}
      >
        <Text style={[styles.text, { color: css(p.success), fontFamily: theme.fontFamily }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 4, marginBottom: 10 },
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 7 },
  text: { fontSize: 13, fontWeight: '600' },
});
