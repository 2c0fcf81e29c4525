/*
 * Checks the lockout wait and the PIN digit count as worded in English and Arabic. Most rows sit
 * on a boundary where the number, the unit or the Arabic word form changes. The same milliseconds
 * go through both languages, so the two texts have to name the same wait.
 */
import { arabicSeconds, lockoutMessage, pinDigitsLabel } from './strings/lock';

describe('lockout texts', () => {
  it.each<[number, string, string]>([
    // A 30 s wait names 30 seconds at its start; the last second is singular.
    [30_000 - 1, 'Too many tries. Wait 30 seconds.', 'محاولات كثيرة. انتظر 30 ثانية.'],
    [29_000, 'Too many tries. Wait 30 seconds.', 'محاولات كثيرة. انتظر 30 ثانية.'],
    [28_999, 'Too many tries. Wait 29 seconds.', 'محاولات كثيرة. انتظر 29 ثانية.'],
    [10_500, 'Too many tries. Wait 11 seconds.', 'محاولات كثيرة. انتظر 11 ثانية.'],
    [9_999, 'Too many tries. Wait 10 seconds.', 'محاولات كثيرة. انتظر 10 ثوانٍ.'],
    [2_000, 'Too many tries. Wait 3 seconds.', 'محاولات كثيرة. انتظر 3 ثوانٍ.'],
    [1_999, 'Too many tries. Wait 2 seconds.', 'محاولات كثيرة. انتظر ثانيتين.'],
    [999, 'Too many tries. Wait 1 second.', 'محاولات كثيرة. انتظر ثانية واحدة.'],
    [0, 'Too many tries. Wait 1 second.', 'محاولات كثيرة. انتظر ثانية واحدة.'],
    [59_999, 'Too many tries. Wait 60 seconds.', 'محاولات كثيرة. انتظر 60 ثانية.'],
    // Above 60 s whole minutes, rounded up: 61 s left names 2 minutes (the Arabic dual).
    [60_000, 'Too many tries. Wait 2 minutes.', 'محاولات كثيرة. انتظر دقيقتين.'],
    [5 * 60_000 - 1, 'Too many tries. Wait 5 minutes.', 'محاولات كثيرة. انتظر 5 دقائق.'],
    [15 * 60_000 - 1, 'Too many tries. Wait 15 minutes.', 'محاولات كثيرة. انتظر 15 دقيقة.'],
    [10 * 60_000 - 1, 'Too many tries. Wait 10 minutes.', 'محاولات كثيرة. انتظر 10 دقائق.'],
    [60 * 60_000 - 1, 'Too many tries. Wait 60 minutes.', 'محاولات كثيرة. انتظر 60 دقيقة.'],
  ])('%i ms left', (ms, en, ar) => {
    // The flag picks the language: false for English, true for Arabic. The seconds named are the
    // whole seconds left plus one, so 28,999 ms gives 28 + 1 = 29 and 0 ms still names 1 second.
    expect(lockoutMessage(false, ms)).toBe(en);
    expect(lockoutMessage(true, ms)).toBe(ar);
  });

  // Arabic has words without a digit for 1 and 2, the plural from 3 to 10 and the singular from 11
  // on. Zero takes the singular form too.
  it.each([
    [1, 'ثانية واحدة'],
    [2, 'ثانيتين'],
    [3, '3 ثوانٍ'],
    [10, '10 ثوانٍ'],
    [11, '11 ثانية'],
    [0, '0 ثانية'],
  ])('Arabic seconds %i', (n, text) => expect(arabicSeconds(n)).toBe(text));

  // The Arabic sentence has the same shape for 1 and 6, so it needs no number forms, but zero has
  // a sentence of its own. English uses the singular only for 1.
  it.each([
    [0, 'لم تُدخل أي رقم', '0 digits entered'],
    [1, 'أُدخل 1 من الأرقام', '1 digit entered'],
    [6, 'أُدخل 6 من الأرقام', '6 digits entered'],
  ])('%i digits are read out', (n, ar, en) => {
    expect(pinDigitsLabel(true, n)).toBe(ar);
    expect(pinDigitsLabel(false, n)).toBe(en);
  });
});
