/*
 * Pins down how free text gets its direction and how typed digits become ASCII. In the direction
 * table the first letter that counts decides, while spaces, digits, emoji and Cyrillic letters are
 * passed over. The digit cases check the plain conversion and then the edit formatter, which also
 * has to keep the caret valid.
 */
import { asciiDigitsFormatter, normalizeDigits, rtlOverrideFor, textDirectionOf } from '../textDirection';

describe('direction of free text', () => {
  // text, rtlOverrideFor, textDirectionOf
  test.each([
    ['مرحبا', 'rtl', 'rtl'],
    ['123 مرحبا', 'rtl', 'rtl'],
    ['   مرحبا hello', 'rtl', 'rtl'],
    ['hello مرحبا', null, 'ltr'],
    ['éclair مرحبا', null, 'ltr'],
    // Only the message rule counts accented Latin letters.
    ['é مرحبا', 'rtl', 'ltr'],
    ['Émile', null, 'ltr'],
    ['שלום', 'rtl', 'rtl'],
    ['ܫܠܡܐ', 'rtl', 'rtl'],
    ['ހެލޯ', 'rtl', 'rtl'],
    ['ࢠ', 'rtl', 'rtl'],
    ['Привет', null, null],
    ['Привет سلام', 'rtl', 'rtl'],
    ['12345 😀🎉', null, null],
    ['😀 مرحبا', 'rtl', 'rtl'],
    ['', null, null],
  ])('%p', (text, override, direction) => {
    // Null here covers both left-to-right text and text without a direction. Only the second check
    // tells "hello مرحبا" ("ltr") from "Привет" (null).
    expect(rtlOverrideFor(text)).toBe(override);
    expect(textDirectionOf(text)).toBe(direction);
  });

  test('absent text has no direction', () => {
    expect(rtlOverrideFor(null)).toBeNull();
    expect(textDirectionOf(undefined)).toBeNull();
  });
});

describe('digits', () => {
  // Arabic-Indic and Persian digits may be mixed with ASCII ones, as in "١2۳" to "123". Other
  // characters are dropped, including the styled digits "𝟙𝟚", which are not converted.
  test.each([
    ['٢٥ سنة', '25'],
    ['۱۸', '18'],
    ['1a8', '18'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['42', '42'],
    [' 4-2 ', '42'],
    ['١2۳', '123'],
    ['𝟙𝟚', ''],
    ['', ''],
  ])('%p is stored as %p', (typed, stored) => {
    expect(normalizeDigits(typed)).toBe(stored);
  });

  test('the formatter lets ASCII digits through untouched', () => {
    const edit = { text: '42', selection: { start: 1, end: 1 } };
    // `toBe` asks for the very same object, so a caret in the middle of the text (1 of 2 here)
    // stays where it was.
    expect(asciiDigitsFormatter(edit)).toBe(edit);
  });

  test('the formatter replaces other input and puts the caret at the end', () => {
    expect(asciiDigitsFormatter({ text: '٣', selection: { start: 1, end: 1 } })).toEqual({
      text: '3',
      selection: { start: 1, end: 1 },
    });
    // Dropping the "x" shortens the text from 3 to 2 characters, so the old selection end of 3
    // would lie past the end. The caret collapses to 2, the new length.
    expect(asciiDigitsFormatter({ text: '1x8', selection: { start: 0, end: 3 } })).toEqual({
      text: '18',
      selection: { start: 2, end: 2 },
    });
  });
});
