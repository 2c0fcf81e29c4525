import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import { css } from '../../ui/theme/colour';
import { useIsRtl, usePalette } from '../../ui/theme/hooks';
import { SWIPE_REPLY_THRESHOLD, claimsSwipe, swipeShift, swipeTravel } from './swipeReply';

/**
 * A row that can be pulled toward the end edge to reply to its message. The row never goes: past
 * the threshold `onReply` runs once, and on release it springs back.
 */
export function SwipeToReply({ enabled, onReply, children }: { enabled: boolean; onReply(): void; children: ReactNode }) {
  const rtl = useIsRtl();
  const p = usePalette();
  const [shift] = useState(() => new Animated.Value(0));
  // What the gesture reads when it runs: the props of the latest drawing.
  const [latest] = useState(() => ({ onReply, rtl, enabled }));
  useEffect(() => {
    Object.assign(latest, { onReply, rtl, enabled });
  }, [latest, onReply, rtl, enabled]);
  // The reply icon behind the row is drawn only from a swipe's start until it has sprung back: a
  // list of rows at rest carries none of them.
  const [swiping, setSwiping] = useState(false);
  const [responder] = useState(() => {
    const gesture = { fired: false };
    const springBack = () => {
      gesture.fired = false;
      Animated.spring(shift, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start(({ finished }) => {
        if (finished) setSwiping(false);
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => latest.enabled && claimsSwipe(g.dx, g.dy, latest.rtl),
      onPanResponderGrant: () => setSwiping(true),
      onPanResponderMove: (_e, g) => {
        const travel = swipeTravel(g.dx, latest.rtl);
        shift.setValue(swipeShift(travel, latest.rtl));
        if (!gesture.fired && travel >= SWIPE_REPLY_THRESHOLD) {
          gesture.fired = true;
          latest.onReply();
        }
      },
      onPanResponderRelease: springBack,
      onPanResponderTerminate: springBack,
      onPanResponderTerminationRequest: () => false,
    });
  });
  const iconOpacity = shift.interpolate({
    inputRange: [-SWIPE_REPLY_THRESHOLD, 0, SWIPE_REPLY_THRESHOLD],
    outputRange: [1, 0, 1],
    extrapolate: 'clamp',
  });

  if (!enabled) return <>{children}</>;
  return (
    // Clipped: a row pulled past the list's edge must not widen what the list scrolls.
    <View style={styles.clip}>
      {swiping && (
        <View style={styles.behind} pointerEvents="none">
          <Animated.View style={{ opacity: iconOpacity }}>
            <AppIcon name="reply" size={20} colour={css(p.textTertiary)} />
          </Animated.View>
        </View>
      )}
      <Animated.View testID="chat.swipe" style={{ transform: [{ translateX: shift }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, bottom: 0, start: 12, justifyContent: 'center' },
});
