// The checking screen, the first screen of every start, and the page the other update screens
// share. The update-required and fallback screens (UpdateScreens.tsx) are evaluated only when shown.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppLogo } from '../../ui/kit/AppLogo';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../ui/theme/hooks';

/**
 * Fixed rather than taken from the theme, so the spinner has the same colour in light and dark.
 */
const CHECKING_RING = '#E05289';

/**
 * Returns a function that calls no hook itself, so a component runs `useText` once and may then
 * style any number of texts, even inside conditions.
 */
export function useText() {
  const theme = useAppTheme();
  return (colour: number) => ({ color: css(colour), fontFamily: theme.fontFamily });
}

/**
 * Fills the screen and sets the direction on its own view, so everything inside mirrors for
 * right-to-left languages. Without `busy` the accessibility state stays unset.
 */
export function Page({ testID, children, busy }: { testID: string; children: React.ReactNode; busy?: boolean }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  return (
    <View testID={testID} aria-busy={busy} style={[styles.page, { backgroundColor: css(theme.palette.page), direction: rtl ? 'rtl' : 'ltr' }]}>
      {children}
    </View>
  );
}

/**
 * Takes no props and starts no check itself; it only draws the waiting state. The spinner repeats
 * the heading as its label, because it has no text of its own.
 */
export function UpdateCheckingScreen() {
  const s = useStrings();
  const theme = useAppTheme();
  const text = useText();
  return (
    <Page testID="update.checking" busy>
      <View style={[styles.center, { padding: 28 }]}>
        <AppLogo size={72} />
        <View style={styles.h24} />
        <Text accessibilityRole="header" style={[styles.bold, text(theme.palette.textPrimary)]}>{s.updateChecking}</Text>
        <View style={styles.h20} />
        <ActivityIndicator color={CHECKING_RING} accessibilityLabel={s.updateChecking} />
        <View style={styles.h12} />
        <Text style={[styles.centred, text(theme.palette.textTertiary)]}>{s.updateCheckingWait}</Text>
      </View>
    </Page>
  );
}

/**
 * The `h` styles are empty spacers named after their height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  h12: { height: 12 },
  h20: { height: 20 },
  h24: { height: 24 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
});
