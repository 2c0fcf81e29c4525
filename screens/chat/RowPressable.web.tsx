import { useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { RowPresses, type PressEvent, type RowPressableProps, type RowPressTarget } from './rowPress';
import { SWIPE_REPLY_THRESHOLD, claimsSwipe, swipeShift, swipeTravel } from './swipeReply';
import { ReplyIcon, SWIPE_ROW, selectionGuard } from './SwipeToReply';

// The browser's chat rows share one responder for their presses and their swipe: a row at rest is
// a plain focusable view with the page's handlers, and what it does is looked up on its node when
// a press comes. The row that a press starts on is the responder from the start, so a swipe is a
// press that turns sideways: no view of its own around the row, and no gesture machinery per row.
const presses = new RowPresses({
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
const targets = new WeakMap<object, RowPressTarget>();
let keyUpHooked = false;

/** What a swiping row does with a pull: its direction, its reply, and how it draws its shift. */
interface RowSwipe {
  rtl: boolean;
  onReply: () => void;
  setShift: (shift: number | null) => void;
}
const swipes = new WeakMap<object, RowSwipe>();
/** A row springing back, by node: a new pull on it goes on from where it stands. */
const springs = new WeakMap<object, Animated.Value>();

/** The one pull under way: where it began, and whether the row has taken it as a swipe. */
let pull: { node: object; x: number; y: number; swiping: boolean; fired: boolean; at: number } | null = null;

type RowEvent = {
  currentTarget: object;
  target?: unknown;
  nativeEvent: PressEvent & { target?: unknown; touches?: PressEvent[]; changedTouches?: PressEvent[] };
  key?: string;
  altKey?: boolean;
  defaultPrevented?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

/** The row's latest wishes: the node's, as last drawn, else those the press began with. */
function latestOf(node: object, fallback: RowPressTarget): () => RowPressTarget {
  return () => targets.get(node) ?? fallback;
}

/** Where a responder event's pointer is (its first touch, or the mouse). */
function pointOf(e: RowEvent): PressEvent {
  const n = e.nativeEvent;
  const touch = n.touches?.[0] ?? n.changedTouches?.[0] ?? n;
  return { type: n.type, pageX: touch.pageX, pageY: touch.pageY, preventDefault: () => e.preventDefault(), stopPropagation: () => e.stopPropagation() };
}

/** The DOM event of a browser handler, as the responder reads it. */
function domOf(e: RowEvent): PressEvent {
  const n = e.nativeEvent as PressEvent;
  return {
    type: n.type,
    key: n.key ?? e.key,
    altKey: n.altKey ?? e.altKey,
    defaultPrevented: e.defaultPrevented ?? n.defaultPrevented,
    preventDefault: () => e.preventDefault(),
    stopPropagation: () => e.stopPropagation(),
  };
}

function hookKeyUp(): void {
  if (keyUpHooked || typeof document === 'undefined') return;
  keyUpHooked = true;
  // On the document: the focus may move during the key's press.
  document.addEventListener('keyup', (e) => presses.keyUp(e.target, e));
}

function startPull(node: object, at: PressEvent): void {
  pull = { node, x: at.pageX ?? 0, y: at.pageY ?? 0, swiping: false, fired: false, at: 0 };
}

function movePull(node: object, at: PressEvent): void {
  const p = pull;
  const swipe = swipes.get(node);
  if (!p || p.node !== node || !swipe) return;
  const dx = (at.pageX ?? p.x) - p.x;
  if (!p.swiping) {
    if (!claimsSwipe(dx, (at.pageY ?? p.y) - p.y, swipe.rtl)) return;
    // The press is a swipe now: no long press, no click, and no text selected until it ends.
    p.swiping = true;
    presses.terminate({ type: 'swipe', preventDefault: () => {}, stopPropagation: () => {} });
    // A pull taken while the row still springs back goes on from where the pull stands.
    springs.get(node)?.stopAnimation();
    springs.delete(node);
    selectionGuard()?.swipeStarted();
  }
  const travel = swipeTravel(dx, swipe.rtl);
  p.at = swipeShift(travel, swipe.rtl);
  swipe.setShift(p.at);
  if (!p.fired && travel >= SWIPE_REPLY_THRESHOLD) {
    p.fired = true;
    swipe.onReply();
  }
}

/** The pull ended (released or taken away): a swiped row springs back, then is a plain row again. */
function endPull(node: object): void {
  const p = pull;
  if (!p || p.node !== node) return;
  pull = null;
  if (!p.swiping) return;
  selectionGuard()?.swipeEnded();
  const value = new Animated.Value(p.at);
  springs.set(node, value);
  value.addListener(({ value: v }) => {
    if (springs.get(node) === value) swipes.get(node)?.setShift(v);
  });
  Animated.spring(value, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start(({ finished }) => {
    if (!finished || springs.get(node) !== value) return;
    springs.delete(node);
    swipes.get(node)?.setShift(null);
  });
}

/** A chat row that can be pressed, long-pressed, focused and swiped, without a pressable of its own. */
export function RowPressable({ disabled = false, onLongPress, onPress, onKeyDown, onContextMenu, style, swipe, children, ...rest }: RowPressableProps) {
  // null at rest; the horizontal shift while the row is pulled or springs back.
  const [shift, setShift] = useState<number | null>(null);
  const target: RowPressTarget = { disabled, onLongPress, onPress };
  const own = onKeyDown as ((e: RowEvent) => void) | undefined;
  const menu = onContextMenu as ((e: RowEvent) => void) | undefined;
  if (swipe) selectionGuard();
  const handlers = {
    ref: (node: object | null) => {
      if (!node) return;
      targets.set(node, target);
      if (swipe) swipes.set(node, { rtl: swipe.rtl, onReply: swipe.onReply, setShift });
      else swipes.delete(node);
    },
    onStartShouldSetResponder: () => presses.shouldStart(target) || swipe != null,
    onResponderGrant: (e: RowEvent) => {
      const at = pointOf(e);
      if (presses.shouldStart(target)) presses.start(e.currentTarget, latestOf(e.currentTarget, target), at);
      if (swipe) startPull(e.currentTarget, at);
    },
    onResponderMove: (e: RowEvent) => {
      const at = pointOf(e);
      presses.move(at);
      movePull(e.currentTarget, at);
    },
    onResponderRelease: (e: RowEvent) => {
      presses.release();
      endPull(e.currentTarget);
    },
    onResponderTerminate: (e: RowEvent) => {
      presses.terminate(pointOf(e));
      endPull(e.currentTarget);
    },
    // A swipe under way keeps the gesture; a press lets it go as the browser build's pressable does.
    onResponderTerminationRequest: (e: RowEvent) => !(pull?.node === e.currentTarget && pull.swiping) && presses.mayYield(target, pointOf(e)),
    onClick: (e: RowEvent) => presses.click(target, domOf(e)),
    onContextMenu: (e: RowEvent) => {
      presses.contextMenu(target, domOf(e));
      menu?.(e);
    },
    onKeyDown: (e: RowEvent) => {
      if (presses.keyDown(e.nativeEvent.target ?? e.target, latestOf(e.currentTarget, target), domOf(e))) hookKeyUp();
      own?.(e);
    },
  };
  // A row that stopped swiping (selection mode came) stands in place.
  const at = swipe ? shift : null;
  const drawn = typeof children === 'function' ? children(at != null ? { transform: [{ translateX: at }] } : undefined) : children;
  return (
    <View
      {...rest}
      {...(handlers as object)}
      {...(swipe ? ({ dataSet: SWIPE_ROW } as object) : {})}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      // Clipped while it swipes: a bubble pulled past the list's edge must not widen what the list scrolls.
      style={[disabled ? styles.disabled : styles.active, swipe && styles.clip, style]}
    >
      {at != null && <ReplyIcon shift={at} />}
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  // As the browser build's pressable draws an active and a disabled one.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
  clip: { overflow: 'hidden' },
});

export type { RowPressableProps };
