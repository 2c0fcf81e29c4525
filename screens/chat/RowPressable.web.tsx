import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RowPresses, type PressEvent, type RowPressTarget } from './rowPress';

// The browser's chat rows share one press responder: a row at rest is a plain focusable view
// with the page's handlers, and what it does is looked up on its node when a press comes.
const presses = new RowPresses({
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
const targets = new WeakMap<object, RowPressTarget>();
let keyUpHooked = false;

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

export interface RowPressableProps {
  testID?: string;
  disabled?: boolean;
  onLongPress?: () => void;
  onPress?: () => void;
  onKeyDown?: (e: never) => void;
  onContextMenu?: (e: never) => void;
  role?: 'checkbox';
  'aria-checked'?: boolean;
  'aria-label'?: string;
  'aria-keyshortcuts'?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A chat row that can be pressed, long-pressed and focused, without a pressable of its own. */
export function RowPressable({ disabled = false, onLongPress, onPress, onKeyDown, onContextMenu, style, children, ...rest }: RowPressableProps) {
  const target: RowPressTarget = { disabled, onLongPress, onPress };
  const own = onKeyDown as ((e: RowEvent) => void) | undefined;
  const menu = onContextMenu as ((e: RowEvent) => void) | undefined;
  const handlers = {
    ref: (node: object | null) => {
      if (node) targets.set(node, target);
    },
    onStartShouldSetResponder: () => presses.shouldStart(target),
    onResponderGrant: (e: RowEvent) => presses.start(e.currentTarget, latestOf(e.currentTarget, target), pointOf(e)),
    onResponderMove: (e: RowEvent) => presses.move(pointOf(e)),
    onResponderRelease: () => presses.release(),
    onResponderTerminate: (e: RowEvent) => presses.terminate(pointOf(e)),
    onResponderTerminationRequest: (e: RowEvent) => presses.mayYield(target, pointOf(e)),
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
  return (
    <View
      {...rest}
      {...(handlers as object)}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As the browser build's pressable draws an active and a disabled one.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
