/*
 * Draws the two buttons of the people screens, a filled one and a plain text one. Both take their
 * colours from the current theme, give screen readers the visible label and pass a press straight
 * to the caller. Neither keeps state, so the caller must guard against repeated taps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { renderIcon, type IconSpec } from '../../ui/icons/AppIcon';
import { useAppTheme } from '../../ui/theme/hooks';

interface ButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconSpec;
  /** Stretches across the space it is given. */
  wide?: boolean;
  testID?: string;
}

/**
 * The icon takes the theme's foreground colour at size 20; without one the row holds just the
 * label.
 */
export function FilledButton({ label, onPress, icon, wide, testID }: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.filled, wide && styles.wide, { backgroundColor: theme.primaryButton.background }]}
    >
      <View style={styles.row}>
        {icon ? renderIcon(icon, theme.primaryButton.foreground, 20) : null}
        <Text style={theme.primaryButton.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

export function TextButton({ label, onPress, testID }: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.text}>
      <Text style={[styles.textLabel, { color: theme.textButton.foreground, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, so a one-line button has fully rounded ends.
 */
const styles = StyleSheet.create({
  filled: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  wide: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  textLabel: { fontWeight: '700', fontSize: 14 },
});
