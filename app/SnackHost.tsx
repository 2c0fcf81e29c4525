/*
 * Connects the snack messenger of texts/notices to one floating bar. Mounting binds a messenger
 * whose show call puts the text and margin into state, which draws the bar until a timer clears
 * it. Unmounting binds null, so the messenger works only while this host is mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bindSnackMessenger, SNACK_SIDE_MARGIN, SnackOptions } from '../texts/notices';
import { useAppTheme } from '../ui/theme/hooks';
import { useAppStateInstance } from '../ui/state/AppStateContext';
import { currentRouteKey } from './navigation';
import { PHONE_COLUMN_MAX_WIDTH } from '../ui/phoneColumn';

interface Shown {
  id: number;
  text: string;
  bottomMargin: number;
}

/** The floating snack bar of the global navigator; one at a time, the newest replaces the last. */
export function SnackHost() {
  const app = useAppStateInstance();
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  // Kept in a ref, so counting goes on without a render and ids stay distinct even when the effect
  // binds again for another app.
  const seq = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    bindSnackMessenger({
      show(text: string, opts: SnackOptions) {
        const id = ++seq.current;
        setShown({ id, text, bottomMargin: opts.bottomMargin });
        if (timer) clearTimeout(timer);
        // Clears only the snack this timer was started for: if snack 2 has replaced snack 1, a
        // late timer of 1 finds id 2 and leaves it shown.
        timer = setTimeout(() => setShown((s) => (s?.id === id ? null : s)), opts.durationMs);
      },
      currentRouteKey,
      // Read at each call, so a changed language is seen without binding again.
      locale: () => app.locale,
    });
    return () => {
      bindSnackMessenger(null);
      if (timer) clearTimeout(timer);
    };
  }, [app]);

  if (!shown) return null;
  // A margin of zero or less falls back to 24, while 80 stays 80.
  const margin = shown.bottomMargin > 0 ? shown.bottomMargin : 24;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <View pointerEvents="box-none" style={styles.column}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            marginBottom: margin,
            marginStart: SNACK_SIDE_MARGIN,
            marginEnd: SNACK_SIDE_MARGIN,
            backgroundColor: theme.snackBar.background,
            borderRadius: theme.snackBar.radius,
          },
        ]}
      >
        <Text style={[styles.text, { color: theme.snackBar.foreground, fontFamily: theme.fontFamily }]}>
          {shown.text}
        </Text>
      </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center', zIndex: 1000 },
  // Within the app's phone-like column on a wide window.
  column: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
  // Content is clipped to the bar's rounded shape.
  bar: { paddingHorizontal: 16, paddingVertical: 14, elevation: 6, overflow: 'hidden' },
  text: { fontSize: 14 },
});
