/*
 * Draws one line of text in a themed bubble that floats over the layout and lets touches through;
 * it holds no state, so it shows for as long as the caller renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../theme/hooks';

/** The bubble of a long-press tooltip, placed above its button. */
export function Tooltip({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View pointerEvents="none" style={styles.anchor}>
      <View style={[styles.bubble, { backgroundColor: theme.snackBar.background }]}>
        <Text numberOfLines={1} style={[styles.text, { color: theme.snackBar.foreground, fontFamily: theme.fontFamily }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * `bottom: '100%'` sets the anchor on the parent's top edge, and it reaches 40 past both sides: a
 * 44 wide button gives the bubble 124 at most.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', bottom: '100%', start: -40, end: -40, alignItems: 'center', marginBottom: 6 },
  bubble: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5, maxWidth: 220 },
  text: { fontSize: 12 },
});
