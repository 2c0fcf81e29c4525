import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import { css } from '../../ui/theme/colour';
import { useIsRtl, usePalette } from '../../ui/theme/hooks';
import { SWIPE_REPLY_THRESHOLD, claimsSwipe, swipeShift, swipeTravel } from './swipeReply';
import { SwipeSelectionGuard, type RowNode } from './swipeSelection';

let pageGuard: SwipeSelectionGuard | null | undefined;

/** The browser page's guard, made on first use; none on the phone. */
function selectionGuard(): SwipeSelectionGuard | null {
  if (pageGuard !== undefined) return pageGuard;
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof document === 'undefined') return (pageGuard = null);
  // The bubble's text asks to be selectable, which outweighs anything its row could say.
  const sheet = document.createElement('style');
  sheet.textContent = 'html[data-swiping] * { user-select: none !important; -webkit-user-select: none !important; }';
  document.head.appendChild(sheet);
  pageGuard = new SwipeSelectionGuard({
    addEventListener: (type, handler, capture) => window.addEventListener(type, handler as unknown as EventListener, capture),
    removeEventListener: (type, handler, capture) => window.removeEventListener(type, handler as unknown as EventListener, capture),
    clearSelection: () => window.getSelection()?.removeAllRanges(),
    setNoSelect: (on) => {
      if (on) document.documentElement.setAttribute('data-swiping', '');
      else document.documentElement.removeAttribute('data-swiping');
    },
  });
  return pageGuard;
}

/**
 * A row that can be pulled toward the end edge to reply to its message. The row never goes: past
 * the threshold `onReply` runs once, and on release it springs back.
 */
export function SwipeToReply({ enabled, onReply, children }: { enabled: boolean; onReply(): void; children: ReactNode }) {
  const rtl = useIsRtl();
  const p = usePalette();
  const [shift] = useState(() => new Animated.Value(0));
  // The reply icon behind the row shows only while the row is pulled (at rest it is fully
  // transparent), so a screenful of rows drawn at once does not draw one each.
  const [pulled, setPulled] = useState(false);
  // What the gesture reads when it runs: the props of the latest drawing.
  const [latest] = useState(() => ({ onReply, rtl, enabled }));
  useEffect(() => {
    Object.assign(latest, { onReply, rtl, enabled });
  }, [latest, onReply, rtl, enabled]);
  const [responder] = useState(() => {
    const gesture = { fired: false };
    const springBack = () => {
      gesture.fired = false;
      selectionGuard()?.swipeEnded();
      Animated.spring(shift, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start(({ finished }) => {
        if (finished) setPulled(false);
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => latest.enabled && claimsSwipe(g.dx, g.dy, latest.rtl),
      onPanResponderGrant: () => {
        setPulled(true);
        selectionGuard()?.swipeStarted();
      },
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
  const row = useRef<View>(null);
  useEffect(() => {
    const node = row.current as unknown as RowNode | null;
    const guard = selectionGuard();
    if (!enabled || !guard || typeof node?.addEventListener !== 'function') return;
    return guard.watch(node);
  }, [enabled]);
  const iconOpacity = pulled
    ? shift.interpolate({
        inputRange: [-SWIPE_REPLY_THRESHOLD, 0, SWIPE_REPLY_THRESHOLD],
        outputRange: [1, 0, 1],
        extrapolate: 'clamp',
      })
    : 0;

  if (!enabled) return <>{children}</>;
  return (
    // Clipped: a row pulled past the list's edge must not widen what the list scrolls.
    <View style={styles.clip}>
      {pulled && (
        <View style={styles.behind} pointerEvents="none">
          <Animated.View testID="chat.swipe.icon" style={{ opacity: iconOpacity }}>
            <AppIcon name="reply" size={20} colour={css(p.textTertiary)} />
          </Animated.View>
        </View>
      )}
      <Animated.View ref={row} testID="chat.swipe" style={{ transform: [{ translateX: shift }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, bottom: 0, start: 12, justifyContent: 'center' },
});
