import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import { css } from '../../ui/theme/colour';
import { usePalette } from '../../ui/theme/hooks';
import { SWIPE_REPLY_THRESHOLD, claimsSwipe, swipeShift, swipeTravel } from './swipeReply';
import { SwipeSelectionGuard, isInSwipeRow } from './swipeSelection';

let pageGuard: SwipeSelectionGuard | null | undefined;

/** What marks a swiping row's node in the page (`data-swipe-row`), for the guard's one set of listeners. */
export const SWIPE_ROW = { swipeRow: 'true' };

/**
 * The browser page's guard, made on first use and watching every swiping row from the page itself
 * (dormant unless a press starts on one); none on the phone.
 */
export function selectionGuard(): SwipeSelectionGuard | null {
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
  pageGuard.watchPage(isInSwipeRow);
  return pageGuard;
}

/** The reply icon's opacity for a shift: none at rest, full at the threshold. */
export function replyIconOpacity(shift: number): number {
  return Math.min(1, Math.abs(shift) / SWIPE_REPLY_THRESHOLD);
}

/**
 * A row that can be pulled toward the end edge to reply to its message. The row never goes: past
 * the threshold `onReply` runs once, and on release it springs back.
 *
 * A screenful of rows is drawn at once and almost none is ever pulled, so at rest a row is one
 * plain clipping view around what `children` draws: the shift is state of the pulled row alone
 * (handed to `children` as a style for the row's own view), and the reply icon behind it and the
 * spring back exist only while it is pulled.
 */
export function SwipeToReply({
  enabled,
  rtl,
  onReply,
  children,
}: {
  enabled: boolean;
  /** The layout's direction (the row's own, read once for the whole row). */
  rtl: boolean;
  onReply(): void;
  children: (shift: ViewStyle | undefined) => ReactNode;
}) {
  // null at rest; the horizontal shift while the row is pulled or springs back.
  const [shift, setShift] = useState<number | null>(null);
  // What the gesture reads when it runs: the props of the latest drawing.
  const [latest] = useState(() => ({ onReply, rtl, enabled }));
  useEffect(() => {
    Object.assign(latest, { onReply, rtl, enabled });
  }, [latest, onReply, rtl, enabled]);
  const [responder] = useState(() => {
    const gesture: { fired: boolean; value: Animated.Value | null; at: number } = { fired: false, value: null, at: 0 };
    const springBack = () => {
      gesture.fired = false;
      selectionGuard()?.swipeEnded();
      gesture.value?.stopAnimation();
      const value = new Animated.Value(gesture.at);
      gesture.value = value;
      value.addListener(({ value: v }) => {
        if (gesture.value === value) setShift(v);
      });
      Animated.spring(value, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start(({ finished }) => {
        if (!finished || gesture.value !== value) return;
        gesture.value = null;
        gesture.at = 0;
        setShift(null);
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => latest.enabled && claimsSwipe(g.dx, g.dy, latest.rtl),
      onPanResponderGrant: () => {
        // A pull taken while the row still springs back goes on from where it stands.
        gesture.value?.stopAnimation();
        gesture.value = null;
        selectionGuard()?.swipeStarted();
      },
      onPanResponderMove: (_e, g) => {
        const travel = swipeTravel(g.dx, latest.rtl);
        gesture.at = swipeShift(travel, latest.rtl);
        setShift(gesture.at);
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
  if (!enabled) return <>{children(undefined)}</>;
  selectionGuard();
  return (
    // Clipped: a row pulled past the list's edge must not widen what the list scrolls.
    <View testID="chat.swipe" style={styles.clip} {...responder.panHandlers} {...({ dataSet: SWIPE_ROW } as object)}>
      {shift != null && <ReplyIcon shift={shift} />}
      {children(shift != null ? { transform: [{ translateX: shift }] } : undefined)}
    </View>
  );
}

/** Behind a pulled row: the reply icon, fading in as the pull nears the threshold. */
export function ReplyIcon({ shift }: { shift: number }) {
  const p = usePalette();
  return (
    <View style={styles.behind} pointerEvents="none">
      <View testID="chat.swipe.icon" style={{ opacity: replyIconOpacity(shift) }}>
        <AppIcon name="reply" size={20} colour={css(p.textTertiary)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, bottom: 0, start: 12, justifyContent: 'center' },
});
