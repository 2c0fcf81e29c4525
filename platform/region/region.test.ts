/*
 * Checks the region taken from tags with underscores, scripts, no region or bad syntax.
 */
import { regionOfTag } from './port';

test.each([
  ['ar-EG', 'EG'],
  ['en_US', 'US'],
  ['ar', null],
  ['zh-Hant-TW', 'TW'],
  ['', null],
  [null, null],
  ['not a tag!', null],
])('the region of %p is %p', (tag, expected) => {
  expect(regionOfTag(tag)).toBe(expected);
});
