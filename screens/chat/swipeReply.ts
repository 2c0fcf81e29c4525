// The swipe that picks a message to reply to, worked out from the finger's travel alone: rows are
// pulled from the start edge toward the end edge, which is rightwards left to right and leftwards
// right to left.

/** Travel toward the end edge at which the swipe picks the message. */
export const SWIPE_REPLY_THRESHOLD = 64;
/** The row follows the finger no further than this. */
export const SWIPE_REPLY_MAX = 96;
/** Horizontal travel before the row takes the gesture from the list's vertical scroll. */
export const SWIPE_REPLY_SLOP = 10;

/** The travel toward the end edge, 0 for a pull the other way, capped at the maximum. */
export function swipeTravel(dx: number, rtl: boolean): number {
  const towardEnd = rtl ? -dx : dx;
  return Math.min(SWIPE_REPLY_MAX, Math.max(0, towardEnd));
}

/** The row takes the gesture: mostly sideways, toward the end edge, past the slop. */
export function claimsSwipe(dx: number, dy: number, rtl: boolean): boolean {
  const towardEnd = rtl ? -dx : dx;
  return towardEnd > SWIPE_REPLY_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** The horizontal shift that draws a travel, signed for the layout direction. */
export function swipeShift(travel: number, rtl: boolean): number {
  return rtl ? -travel : travel;
}

/** The key that does on a focused row what the swipe does: the arrow toward the end edge. */
export function replyKeyFor(rtl: boolean): string {
  return rtl ? 'ArrowLeft' : 'ArrowRight';
}
