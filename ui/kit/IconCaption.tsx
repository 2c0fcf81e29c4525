/*
 * Sets a 16-point icon beside a short caption in the theme's secondary text colour, for places
 * where width may be tight.
 */
import { StyleSheet, Text, View } from 'react-native';
import { renderIcon, type IconSpec } from '../icons/AppIcon';
import { css } from '../theme/colour';
import { useAppTheme } from '../theme/hooks';

/** A small icon with a caption of up to two lines, shrunk (never grown) to fit, centred. */
export function IconCaption({ icon, text, testID }: { icon: IconSpec; text: string; testID?: string }) {
  const theme = useAppTheme();
  const colour = css(theme.palette.textSecondary);
  // The font may shrink to 0.7 of its size, so from 12 down to 8.4; text that still overflows two
  // lines ends in an ellipsis.
  return (
    <View testID={testID} style={styles.row}>
      {renderIcon(icon, colour, 16)}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.text, { color: colour, fontFamily: theme.fontFamily }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * React Native does not shrink children by default, so both `flexShrink` values are needed for a
 * long caption to wrap inside a narrow parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  text: { marginStart: 4, fontSize: 12, flexShrink: 1 },
});
