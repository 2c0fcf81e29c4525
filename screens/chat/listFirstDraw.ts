// How the chat list draws its first rows; plain values shared by the screen and its tests.

/**
 * The list's first guess of a row's height before it has measured one (its own is 200 px, about
 * four one-line bubbles). Close to a one-line bubble, the first drawing at the newest row holds the
 * rows that fill the view instead of a few that are then corrected.
 */
export const ROW_HEIGHT_GUESS = 56;

/**
 * The rows in view are drawn in one pass, each pass of the list costing a layout of the page. Its
 * first window ends at the newest row (the list's own starts there, so it would draw that row
 * alone, measure it and draw again).
 */
export const FIRST_DRAW = { initialDrawBatchSize: 64, estimatedItemSize: ROW_HEIGHT_GUESS, initialWindowAtEnd: true };
