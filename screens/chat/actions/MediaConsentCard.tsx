/*
 * Asks the reader to accept or refuse a peer's media and reports the answer through two callbacks.
 * The card keeps no state: a press calls `onAllow` or `onDecline` and nothing else, so the parent
 * decides what follows and when the card goes away. While `busy` is true both buttons are disabled
 * and dimmed together, and neither callback can run from a press. Unmounting the card starts its
 * 200 ms fade out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../ui/icons/AppIcon';
import Animated, { FadeIn, FadeOut } from '../../../ui/motion/animated';
import { css } from '../../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../../ui/theme/hooks';

export interface MediaConsentCardProps {
  name: string;
  /**
   * A press does not set this by itself; the buttons stay live until the parent renders the card
   * with true.
   */
  busy: boolean;
  onAllow: () => void;
  onDecline: () => void;
}

/** The peer's request to send photos and voice notes, above the composer. */
export function MediaConsentCard({ name, busy, onAllow, onDecline }: MediaConsentCardProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  // Shared by the title and the note. `as const` keeps `writingDirection` as 'rtl' or 'ltr' where
  // it would otherwise widen to string, which the Text style does not accept. The button labels
  // take only the font from the theme.
  const text = { fontFamily: theme.fontFamily, writingDirection: direction } as const;
  return (
    <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)}>
      <View
        testID="chat.consent-card"
        role="region"
        aria-label={s.mediaConsentAsks(name)}
        aria-busy={busy}
        style={[styles.card, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
      >
        <View style={styles.row}>
          <AppIcon name="personLock" size={22} colour={css(p.accent)} />
          <Text style={[styles.title, text, { color: css(p.textPrimary) }]}>{s.mediaConsentAsks(name)}</Text>
        </View>
        <Text style={[styles.note, text, { color: css(p.textTertiary) }]}>{s.mediaConsentNote}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="chat.consent-card.decline"
            role="button"
            disabled={busy}
            aria-disabled={busy}
            onPress={onDecline}
            style={[styles.button, busy && styles.disabled]}
          >
            <Text style={[styles.buttonLabel, { color: css(p.accent), fontFamily: theme.fontFamily }]}>{s.mediaDecline}</Text>
          </Pressable>
          <Pressable
            testID="chat.consent-card.allow"
            role="button"
            disabled={busy}
            aria-disabled={busy}
            onPress={onAllow}
            style={[styles.button, { backgroundColor: theme.primaryButton.background }, busy && styles.disabled]}
          >
            <Text style={[styles.buttonLabel, { color: theme.primaryButton.foreground, fontFamily: theme.fontFamily }]}>{s.mediaAllow}</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * `paddingStart` and `paddingEnd` follow the layout direction, so the wider 16 stays on the icon's
 * side in either one. The title's `flex: 1` makes a long name wrap beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: 1,
    marginHorizontal: 14,
    marginTop: 6,
    marginBottom: 2,
    paddingTop: 16,
    paddingEnd: 14,
    paddingBottom: 10,
    paddingStart: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontWeight: '700', fontSize: 15 },
  note: { fontSize: 13, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 18 },
  disabled: { opacity: 0.45 },
  buttonLabel: { fontSize: 14, fontWeight: '700' },
});
