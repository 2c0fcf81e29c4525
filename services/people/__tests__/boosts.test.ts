/*
 * Checks the boost display rules at their boundaries: the time-left label in two languages, when a
 * boost counts as active, and when its card stacks. Times are given relative to a fixed `NOW`, so
 * the results do not depend on the real clock.
 */
import { appStringsFor } from '../../../texts/AppStrings';
import { userFromJson } from '../../../models/UserProfile';
import { boostCardStacked, boostRemainingLabel, isBoostActive } from '../boosts';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const at = (ms: number) => new Date(NOW + ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('the time-left label', () => {
  // Minutes round down but never below 1 while time is left: 59 min 59 s gives 59m and 45 s gives
  // 1m. A zero minute part is dropped after whole hours.
  test.each([
    [-1, 'Ended', 'انتهى'],
    [0, '1m left', 'متبقّى 1 د'],
    [30 * S, '1m left', 'متبقّى 1 د'],
    [45 * S, '1m left', 'متبقّى 1 د'],
    [59 * M + 59 * S, '59m left', 'متبقّى 59 د'],
    [60 * M, '1h left', 'متبقّى 1 س'],
    [60 * M + 30 * S, '1h left', 'متبقّى 1 س'],
    [2 * H + 5 * M, '2h 5m left', 'متبقّى 2 س 5 د'],
  ])('%d ms left', (left, en, ar) => {
    expect(boostRemainingLabel(appStringsFor('en'), at(left), NOW)).toBe(en);
    expect(boostRemainingLabel(appStringsFor('ar'), at(left), NOW)).toBe(ar);
  });
});

// The end is exclusive: at the very millisecond of expiry the boost is no longer active.
test.each([
  [null, false],
  [NOW - 1, false],
  [NOW, false],
  [NOW + 1, true],
])('a boost ending at %p is active: %p', (expires, active) => {
  const user = userFromJson({ id: '1', boostExpiresAt: expires === null ? null : new Date(expires).toISOString() });
  expect(isBoostActive(user, NOW)).toBe(active);
});

// At scale 1.31 even a width of 1000 stacks. Below that the width needed grows with the scale: 300
// is enough at 1.0, but 370 is too narrow at 1.25.
test.each([
  [1000, 1.31, true],
  [290, 1.0, true],
  [300, 1.0, false],
  [400, 1.25, false],
  [370, 1.25, true],
])('width %d at text scale %d stacks: %p', (width, scale, stacked) => {
  expect(boostCardStacked(width, scale)).toBe(stacked);
});
