// The presses of the chat's rows in the browser: one responder for every row of the page, where
// each row would otherwise carry a pressable of its own (its press, hover and focus machinery,
// state and listeners) for the rare row that is ever pressed. It follows the browser build's
// pressable: a long press after 500 ms that a move of more than 10 px cancels, no long press by
// key, the click that follows a long press (or a press ended by a text selection) does nothing,
// Enter presses a focused row (Space is the row's own key handler's), and a touch's long press
// keeps the browser's context menu away.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A chat row's pressable view, on either platform. */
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
  /** The row can be pulled toward the end edge to reply: `children` then draws the pull's shift. */
  swipe?: { rtl: boolean; onReply: () => void };
  children?: ReactNode | ((shift: ViewStyle | undefined) => ReactNode);
}

/** What a row does when pressed; read when the press happens, so always the row's latest. */
export interface RowPressTarget {
  disabled: boolean;
  onLongPress?: () => void;
  onPress?: () => void;
}

/** What the responder reads of the page's events. */
export interface PressEvent {
  type?: string;
  key?: string;
  altKey?: boolean;
  defaultPrevented?: boolean;
  pageX?: number;
  pageY?: number;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface PressTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const LONG_PRESS_MS = 500;
/** Travel that cancels a long press (the finger or the mouse is on its way somewhere). */
export const LONG_PRESS_SLOP = 10;

type Press = { node: unknown; x: number; y: number; byKey: boolean; timer: unknown };

/** One per page: one pointer presses one row at a time. */
export class RowPresses {
  private press: Press | null = null;
  /** The last press ended in a long press, or was ended by a text selection: its click is dropped. */
  private clickDropped = false;
  private byTouch = false;
  /** The row a key press started on, until its key comes up. */
  private keyPress: { node: unknown; target: () => RowPressTarget } | null = null;

  constructor(private readonly timers: PressTimers) {}

  /** The row is asked to take a press that starts on it. */
  shouldStart(target: RowPressTarget): boolean {
    return !target.disabled;
  }

  /** The row took a press (the responder's grant, or Enter on the focused row). */
  start(node: unknown, target: () => RowPressTarget, e: PressEvent, byKey = false): void {
    this.cancelTimer();
    this.clickDropped = false;
    this.byTouch = e.type === 'touchstart';
    const press: Press = { node, x: e.pageX ?? 0, y: e.pageY ?? 0, byKey, timer: null };
    press.timer = this.timers.setTimeout(() => {
      if (this.press !== press) return;
      press.timer = null;
      // A key held down repeats its clicks: a key never makes a long press.
      if (press.byKey) return;
      const onLongPress = target().onLongPress;
      if (!onLongPress) return;
      this.clickDropped = true;
      onLongPress();
    }, LONG_PRESS_MS);
    this.press = press;
  }

  move(e: PressEvent): void {
    const p = this.press;
    if (!p || p.timer == null) return;
    if (Math.hypot((e.pageX ?? p.x) - p.x, (e.pageY ?? p.y) - p.y) > LONG_PRESS_SLOP) this.cancelTimer();
  }

  release(): void {
    this.end();
  }

  /** Something else took the press (the swipe, the scroll, a text selection). */
  terminate(e: PressEvent): void {
    if (e.type === 'selectionchange') this.clickDropped = true;
    this.end();
  }

  /** Whether the row lets another responder take its press. */
  mayYield(target: RowPressTarget, e: PressEvent): boolean {
    // A touch's long press brings the context menu, which must not end the press it belongs to.
    return !(!target.disabled && target.onLongPress != null && this.byTouch && e.type === 'contextmenu');
  }

  click(target: RowPressTarget, e: PressEvent): void {
    if (target.disabled) return;
    e.stopPropagation();
    if (this.clickDropped) e.preventDefault();
    else if (target.onPress && e.altKey !== true) target.onPress();
  }

  contextMenu(target: RowPressTarget, e: PressEvent): void {
    if (target.disabled) return;
    if (target.onLongPress != null && this.byTouch && e.defaultPrevented !== true) {
      e.preventDefault();
      e.stopPropagation();
    }
  }

  /** A key went down on the focused row; true when it is the row's (Enter). */
  keyDown(node: unknown, target: () => RowPressTarget, e: PressEvent): boolean {
    if (target().disabled || e.key !== 'Enter') return false;
    if (this.press == null) {
      this.start(node, target, e, true);
      this.keyPress = { node, target };
    }
    e.stopPropagation();
    return true;
  }

  /** A key came up on `node` (the focus may have moved meanwhile): the row it went down on is pressed. */
  keyUp(node: unknown, e: PressEvent): void {
    const started = this.keyPress;
    if (started == null || e.key !== 'Enter') return;
    this.keyPress = null;
    this.end();
    if (started.node === node) started.target().onPress?.();
  }

  private cancelTimer(): void {
    if (this.press?.timer != null) {
      this.timers.clearTimeout(this.press.timer);
      this.press.timer = null;
    }
  }

  private end(): void {
    this.cancelTimer();
    this.press = null;
    // As the browser build does, after the events of this turn (a touch's context menu comes then).
    this.timers.setTimeout(() => {
      if (this.press == null) this.byTouch = false;
    }, 0);
  }
}
