// The boost card (Online tab and settings) and the "Boosted" badge of other people's rows.
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { boostCardStacked, boostRemainingLabel, isBoostActive } from '../../services/people/boosts';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { BadgePill } from '../../ui/kit/BadgePill';
import { useAppState, useAppStateInstance } from '../../ui/state/AppStateContext';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';
import { rocketIcon } from './peopleIcons';

/**
 * The interval period in milliseconds. The remaining-time label is worked out from the clock at
 * each render, so it trails real time by about one period at most while a boost runs.
 */
export const BOOST_TICK_MS = 1000;

export interface BoostCardProps {
  /** No side padding of its own (true), or 16 at the start and end. */
  flush: boolean;
  /**
   * Draws a line one unit high above the card. It spans the full width even when `flush` is false,
   * because the side padding sits on the content below it.
   */
  showDivider: boolean;
  /**
   * Called after a successful activation and before the snack, but not if the card has gone by
   * then.
   */
  onActivated?: () => void;
  /**
   * Also the prefix for the ids of the inner parts, such as `boost.card.use` or `boost.card.left`.
   */
  testID?: string;
}

/**
 * The end slot shows exactly one of four things: a spinner while a request runs, the time left,
 * the button for the free boost, or the "used today" text.
 */
export function BoostCard({ flush, showDivider, onActivated, testID = 'boost.card' }: BoostCardProps) {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const mounted = useMountedRef();
  const user = useAppState((a) => a.currentUser);
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. `busy` changes only with the next render, so two quick taps could
  // both read false; the ref flips at once.
  const busyRef = useRef(false);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState<number | null>(null);
  const { fontScale } = useWindowDimensions();

  // The countdown: rebuilt each second only while a boost runs.
  useEffect(() => {
    // The interval lives as long as the card, but a tick redraws only while a boost is active.
    // Reading the user from `app` each time lets it notice a boost started after mounting without
    // setting the effect up again.
    const id = setInterval(() => {
      const u = app.currentUser;
      if (u?.features.boost && isBoostActive(u, app.platform.clock.now())) tick();
    }, BOOST_TICK_MS);
    return () => clearInterval(id);
  }, [app]);

  // This return must stay below every hook, since the user or the feature can come and go between
  // renders and the hook order has to stay the same.
  if (!user || user.features.boost !== true) return null;

  // One reading of the clock serves both the active check and the label, so the two can't disagree
  // within a render.
  const now = app.platform.clock.now();
  const active = isBoostActive(user, now);
  // With one boost left and another still running this is false; it turns true once none runs and
  // at least one remains.
  const canUse = !active && user.boostsRemainingToday >= 1;

  const startFreeBoost = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await app.activateBoost();
      if (!mounted.current) return;
      onActivated?.();
      showSnack(s.boostActivated);
    } catch (error) {
      if (mounted.current) showSnack(friendlyErrorMessage(error, s));
    } finally {
      // Runs on success, on failure and on the early return above. The ref is cleared in each
      // case, the state only while the card is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const side = flush ? 0 : 16;
  const font = theme.fontFamily;
  let trailing;
  // Busy is tested first, so the spinner stays until the request settles even if the user already
  // counts as boosted by then.
  if (busy) {
    trailing = <ActivityIndicator testID={`${testID}.busy`} size={22} color={theme.progressIndicator.colour} />;
  } else if (active) {
    trailing = <BadgePill testID={`${testID}.left`} text={boostRemainingLabel(s, user.boostExpiresAt!, now)} colour={p.success} />;
  } else if (canUse) {
    trailing = (
      <Pressable testID={`${testID}.use`} accessibilityRole="button" onPress={() => void startFreeBoost()} style={styles.use}>
        <Text style={[styles.useLabel, { color: theme.textButton.foreground, fontFamily: font }]}>{s.boostUseFree}</Text>
      </Pressable>
    );
  } else {
    trailing = (
      <Text testID={`${testID}.used`} style={[styles.used, { color: css(p.textTertiary), fontFamily: font }]}>
        {s.boostUsedToday}
      </Text>
    );
  }

  const icon = rocketIcon({ colour: css(active ? p.success : p.accent), size: 24 });
  const title = (
    <Text style={[theme.text.titleMedium, styles.title, { fontFamily: font }]}>{s.boostTitle}</Text>
  );
  const subtitle = (
    <Text style={[theme.text.bodyMedium, { color: css(p.textSecondary), fontFamily: font }]}>
      {active ? s.boostActiveSubtitle : s.boostIdleSubtitle}
    </Text>
  );
  // The measured width belongs to the outer view and still includes the side padding: 360 wide
  // with 16 on each side leaves 328 for the choice, while a flush card uses all 360. Before the
  // first layout the width is null and the plain row is drawn.
  const stacked = width !== null && boostCardStacked(width - 2 * side, fontScale);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View testID={testID} onLayout={onLayout} aria-busy={busy}>
      {showDivider ? <View style={{ height: 1, backgroundColor: theme.divider.colour }} /> : null}
      {stacked ? (
        <View testID={`${testID}.stacked`} style={{ paddingHorizontal: side, paddingVertical: 8 }}>
          <View style={styles.stackedRow}>
            <View style={styles.stackedIcon}>{icon}</View>
            <View style={styles.texts}>
              {title}
              <View style={{ height: 2 }} />
              {subtitle}
            </View>
          </View>
          <View style={styles.stackedTrailing}>{trailing}</View>
        </View>
      ) : (
        <View style={[styles.row, { paddingHorizontal: side }]}>
          {icon}
          <View style={styles.texts}>
            {title}
            {subtitle}
          </View>
          {trailing}
        </View>
      )}
    </View>
  );
}

export function BoostedBadge({ testID }: { testID?: string }) {
  const s = useStrings();
  const p = useAppTheme().palette;
  return <BadgePill testID={testID} text={s.boostedBadge} colour={p.success} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, gap: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  stackedRow: { flexDirection: 'row', alignItems: 'flex-start' },
  stackedIcon: { marginTop: 2, marginEnd: 16 },
  stackedTrailing: { marginTop: 6, alignItems: 'flex-end' },
  use: { paddingHorizontal: 8, paddingVertical: 8 },
  useLabel: { fontWeight: '700', fontSize: 14 },
  used: { fontSize: 12, fontWeight: '600' },
});
