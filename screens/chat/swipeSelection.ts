// In the browser a mouse drag over a bubble selects its text, and the page's gesture system ends a
// press as soon as text is selected: a swipe that starts on text would never reach the row, and a
// selection left behind makes the next press on it a drag of that text, which ends the next swipe
// as it begins. So a mouse press on a row that swipes keeps the selection out of the gesture system
// until the drag shows what it is: once the row takes it as a swipe nothing is selected until it
// ends; a drag that goes another way past the slop (or a double click) selects as it always did.

import { SWIPE_REPLY_SLOP } from './swipeReply';

type Handler = (event: PageEvent) => void;

/** What the guard reads of the browser's events. */
export interface PageEvent {
  type: string;
  pointerType?: string;
  button?: number;
  buttons?: number;
  detail?: number;
  clientX?: number;
  clientY?: number;
  target?: unknown;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

/** The parts of the page the guard uses (the window and its document in the browser). */
export interface Page {
  addEventListener(type: string, handler: Handler, capture: boolean): void;
  removeEventListener(type: string, handler: Handler, capture: boolean): void;
  clearSelection(): void;
  /** Marks the document while no text may be selected (a style sheet does the rest). */
  setNoSelect(on: boolean): void;
}

/** A row's own node, for the presses that start on it. */
export interface RowNode {
  addEventListener(type: string, handler: Handler): void;
  removeEventListener(type: string, handler: Handler): void;
}

type Press = { x: number; y: number; state: 'open' | 'swipe' | 'free' };

type PageNode = { nodeType?: number; parentElement?: PageNode | null; closest?: (selector: string) => unknown };

/** Whether an event's target lies in a swiping row (marked `data-swipe-row`) of the page. */
export function isInSwipeRow(target: unknown): boolean {
  const node = target as PageNode | null | undefined;
  // The drag of selected text starts at the text itself, not at an element.
  const el = node?.nodeType === 1 ? node : node?.parentElement;
  return typeof el?.closest === 'function' && el.closest('[data-swipe-row]') != null;
}

/** One per page: there is one mouse. */
export class SwipeSelectionGuard {
  private press: Press | null = null;
  private rows = 0;

  constructor(private readonly page: Page) {}

  /** Watches presses on the row's node; returns the undo. */
  watch(node: RowNode): () => void {
    const down: Handler = (e) => this.onDown(e);
    const drag: Handler = (e) => this.onDrag(e);
    node.addEventListener('pointerdown', down);
    node.addEventListener('dragstart', drag);
    if (this.rows++ === 0) this.listen(true);
    let on = true;
    return () => {
      if (!on) return;
      on = false;
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('dragstart', drag);
      if (--this.rows === 0) {
        this.listen(false);
        this.end();
      }
    };
  }

  /**
   * Watches presses on every swiping row of the page at once, from the page itself: `isRow` tells
   * whether an event's target lies in such a row. Returns the undo.
   */
  watchPage(isRow: (target: unknown) => boolean): () => void {
    const down: Handler = (e) => {
      if (isRow(e.target)) this.onDown(e);
    };
    const drag: Handler = (e) => {
      if (isRow(e.target)) this.onDrag(e);
    };
    const page = this.page;
    page.addEventListener('pointerdown', down, true);
    page.addEventListener('dragstart', drag, true);
    if (this.rows++ === 0) this.listen(true);
    let on = true;
    return () => {
      if (!on) return;
      on = false;
      page.removeEventListener('pointerdown', down, true);
      page.removeEventListener('dragstart', drag, true);
      if (--this.rows === 0) {
        this.listen(false);
        this.end();
      }
    };
  }

  /** The row took the press as a swipe: what it selected so far goes, and nothing more until it ends. */
  swipeStarted(): void {
    if (!this.press) return;
    if (this.press.state !== 'swipe') {
      this.press.state = 'swipe';
      this.page.clearSelection();
      this.page.setNoSelect(true);
    }
  }

  /** The swipe ended (released or taken away). */
  swipeEnded(): void {
    if (this.press?.state === 'swipe') this.end();
  }

  private readonly onMove: Handler = (e) => {
    const p = this.press;
    if (!p || p.state !== 'open') return;
    // The button went up where the page could not see it (another window took the pointer).
    if (e.pointerType === 'mouse' && e.buttons === 0) {
      this.end();
      return;
    }
    const dx = (e.clientX ?? p.x) - p.x;
    const dy = (e.clientY ?? p.y) - p.y;
    // Past the slop without the row taking it, the drag is not a swipe. The row decides on this
    // same move, after this listener, and a swipe it starts overrides this.
    if (Math.abs(dx) > SWIPE_REPLY_SLOP || Math.abs(dy) > SWIPE_REPLY_SLOP) p.state = 'free';
  };

  private readonly onSelection: Handler = (e) => {
    const p = this.press;
    if (!p || p.state === 'free') return;
    if (p.state === 'swipe') this.page.clearSelection();
    // Not yet known to be a text drag: the gesture system must not end the press over it.
    e.stopImmediatePropagation();
  };

  private readonly onSelectStart: Handler = (e) => {
    if (this.press?.state === 'swipe') e.preventDefault();
  };

  private readonly onUp: Handler = (e) => {
    if (e.pointerType !== 'mouse') return;
    // A swipe ends through the row's release; a press that never became one ends here.
    if (this.press && this.press.state !== 'swipe') this.end();
  };

  /** The browser's drag of selected text would end the swipe: a drag on a swiping row is a swipe. */
  private onDrag(e: PageEvent): void {
    if (this.press?.state === 'free') return;
    e.preventDefault();
    e.stopImmediatePropagation();
  }

  private onDown(e: PageEvent): void {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    this.end();
    // A double click selects a word: no swipe starts from it.
    this.press = { x: e.clientX ?? 0, y: e.clientY ?? 0, state: (e.detail ?? 1) > 1 ? 'free' : 'open' };
  }

  private end(): void {
    if (this.press?.state === 'swipe') this.page.setNoSelect(false);
    this.press = null;
  }

  private listen(on: boolean): void {
    const page = this.page;
    const method = on ? page.addEventListener.bind(page) : page.removeEventListener.bind(page);
    method('pointermove', this.onMove, true);
    method('pointerup', this.onUp, true);
    method('pointercancel', this.onUp, true);
    method('selectionchange', this.onSelection, true);
    method('selectstart', this.onSelectStart, true);
  }
}
