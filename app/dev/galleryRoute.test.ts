/*
 * Checks galleryRequested against build kind, platform and query string; each row holds the
 * arguments and the expected answer.
 */
import { galleryRequested } from './galleryRoute';

// The value 10 must fail: the pattern needs a word boundary after the 1.
test.each<[Parameters<typeof galleryRequested>, boolean]>([
  [['release', 'web', '?gallery=1'], false],
  [['release', 'web', '?x=2&gallery=1'], false],
  [['test', 'web', '?gallery=1'], true],
  [['development', 'web', '?x=2&gallery=1'], true],
  [['test', 'web', '?gallery=10'], false],
  [['test', 'web', ''], false],
  [['test', 'android', '?gallery=1'], false],
  [['development', 'web', null], false],
])('%j routes to the gallery: %p', (args, expected) => {
  expect(galleryRequested(...args)).toBe(expected);
});
