/*
 * Shows a pill after the connected flag has been false for a set delay, and folds it away when the
 * flag changes back. A flag listener starts or cancels one timer, and that timer sets `shown`. A
 * second effect turns `shown` into an animated value between 0 and 1, which scales the measured
 * height of the content. `collapsing` keeps the pill mounted after `shown` has turned false, until
 * the closing animation has finished.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from '../motion/animated';
import { useAppStateInstance } from '../state/AppStateContext';
import { BANNER_CURVE, BANNER_MS } from '../motion/curves';
import { useMotionDuration } from '../motion/platformAnimations';
import { css } from '../theme/colour';
import { useAppTheme, useStrings } from '../theme/hooks';

const easing = Easing.bezier(...BANNER_CURVE);

export interface ConnectionBannerProps {
  /** Milliseconds without a connection before the banner shows. */
  delayMs?: number;
  testID?: string;
}

/**
 * "Connecting…" at the top of the page once the realtime connection has been down for a while.
 * It listens to the connected flag alone, so nothing else of the app state redraws it.
 */
export function ConnectionBanner({ delayMs = 3000, testID = 'connection-banner' }: ConnectionBannerProps) {
  const flag = useAppStateInstance().connected;
  const [shown, setShown] = useState(false);
  // The pill stays drawn while it collapses.
  const [collapsing, setCollapsing] = useState(false);
  // Non-null exactly while a delay is running; the code that clears or fires the timer also resets
  // it to null.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const duration = useMotionDuration(BANNER_MS);

  // As an effect event this reads the current `shown`, `duration` and `delayMs`, so the effect
  // below need not subscribe again when they change. A new `delayMs` applies from the next timer
  // on.
  const onConnectionChanged = useEffectEvent(() => {
    // Only an explicit false counts as down.
    if (flag.value !== false) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (shown && mounted.current) {
        setShown(false);
        // Without animation no finish callback would run to end the collapse, so the pill is
        // dropped at once.
        setCollapsing(duration > 0);
      }
      return;
    }
    // A repeated false neither restarts a running delay nor starts one while the banner is shown.
    if (shown || timer.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current && flag.value === false) {
        setCollapsing(false);
        setShown(true);
      }
    }, delayMs);
  });

  useEffect(() => {
    mounted.current = true;
    const listener = () => onConnectionChanged();
    flag.addListener(listener);
    // Reads the state at mount, since a connection that is already down sends no change.
    listener();
    return () => {
      mounted.current = false;
      flag.removeListener(listener);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [flag]);

  const theme = useAppTheme();
  const p = theme.palette;
  const text = useStrings().connectingBanner;
  const contentHeight = useSharedValue(0);
  const open = useSharedValue(0);
  useEffect(() => {
    if (duration === 0) {
      open.set(shown ? 1 : 0);
      return;
    }
    open.set(
      withTiming(shown ? 1 : 0, { duration, easing }, (finished) => {
        // `finished` is false when another animation takes over, as when the banner reopens while
        // closing; the pill must then stay. The callback runs on the UI thread, so the state
        // setter goes through runOnJS.
        if (finished && !shown) runOnJS(setCollapsing)(false);
      }),
    );
  }, [shown, duration, open]);
  // Half open with 40 of content gives a height of 20. Until the first layout the content height
  // is 0, so nothing takes up space.
  const clip = useAnimatedStyle(() => ({ height: contentHeight.get() * open.get() }));
  // The content is positioned absolutely, so it is measured at its full height even while the clip
  // around it is closed.
  const onLayout = (e: LayoutChangeEvent) => {
    contentHeight.set(e.nativeEvent.layout.height);
  };

  return (
    <Animated.View style={[styles.clip, clip]}>
      {(shown || collapsing) && (
        <View style={styles.anchor} onLayout={onLayout}>
          <View
            testID={testID}
            accessible={shown}
            accessibilityLabel={text}
            accessibilityLiveRegion="polite"
            style={[styles.pill, { backgroundColor: css(p.surfaceRaised), borderColor: css(p.hairline) }]}
          >
            <ActivityIndicator size={12} color={css(p.accent)} style={styles.spinner} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.text, { color: css(p.textSecondary), fontFamily: theme.fontFamily }]}
            >
              {text}
            </Text>
          </View>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  anchor: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center', paddingVertical: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
    maxWidth: '90%',
  },
  spinner: { width: 12, height: 12 },
  text: { marginStart: 8, fontSize: 13, flexShrink: 1 },
});
