/*
 * Checks the arithmetic of the swipe in both writing directions: the finger's offset to a capped
 * travel, the travel back to a signed shift, and whether a move claims the gesture.
 */
import { SWIPE_REPLY_MAX, SWIPE_REPLY_THRESHOLD, claimsSwipe, replyKeyFor, swipeShift, swipeTravel } from '../swipeReply';

describe('the swipe toward the end edge', () => {
  test.each([
    { dir: 'ltr', dx: 40, travel: 40 },
    { dir: 'ltr', dx: -40, travel: 0 },
    { dir: 'ltr', dx: 500, travel: SWIPE_REPLY_MAX },
    { dir: 'rtl', dx: -40, travel: 40 },
    { dir: 'rtl', dx: 40, travel: 0 },
    { dir: 'rtl', dx: -500, travel: SWIPE_REPLY_MAX },
  ])('$dir: a pull of $dx travels $travel', ({ dir, dx, travel }) => {
    const rtl = dir === 'rtl';
    // In rtl the end edge is on the left, so -40 travels 40 and 40 travels 0. toBe tells -0 from
    // 0, which is why the rtl zero case below expects -0.
    expect(swipeTravel(dx, rtl)).toBe(travel);
    // The row moves the way the finger went, never the other way.
    expect(swipeShift(swipeTravel(dx, rtl), rtl)).toBe(travel === 0 ? (rtl ? -0 : 0) : Math.sign(dx) * travel);
  });

  test('the maximum travel passes the threshold', () => {
    expect(SWIPE_REPLY_MAX).toBeGreaterThan(SWIPE_REPLY_THRESHOLD);
  });

  // (6, 0) is level but too short to claim; (30, 25) is long enough but too steep.
  test.each([
    { dir: 'ltr', dx: 30, dy: 4, claims: true },
    { dir: 'ltr', dx: -30, dy: 4, claims: false },
    { dir: 'ltr', dx: 6, dy: 0, claims: false },
    { dir: 'ltr', dx: 30, dy: 25, claims: false },
    { dir: 'rtl', dx: -30, dy: 4, claims: true },
    { dir: 'rtl', dx: 30, dy: 4, claims: false },
  ])('$dir: a move of ($dx, $dy) takes the gesture from the list: $claims', ({ dir, dx, dy, claims }) => {
    expect(claimsSwipe(dx, dy, dir === 'rtl')).toBe(claims);
  });

  test('the key on a focused row is the arrow toward the end edge', () => {
    expect([replyKeyFor(false), replyKeyFor(true)]).toEqual(['ArrowRight', 'ArrowLeft']);
  });
});
