/*
 * Runs tables of input through the account form validators and the digit helpers, and compares
 * each outcome with the exact text shown to the user; null means the value is valid. The expected
 * messages are mostly written out as literals, so a reworded text in the English or Arabic set
 * fails here as well as a changed limit. Both text sets are built once and only read, so the cases
 * do not depend on each other or on their order.
 */
import { appStringsFromFlag } from '../../texts/AppStrings';
import {
  asciiDigitsFormatter,
  normalizeDigits,
  validateAge,
  validateDisplayName,
  validateLoginId,
  validatePassword,
} from '../accountFieldRules';

const en = appStringsFromFlag(false);
const ar = appStringsFromFlag(true);

describe('validateDisplayName', () => {
  test.each<[string | null | undefined, string | null]>([
    [' Al ', null],
    ['Sam', null],
    ['x'.repeat(40), null],
    ['سارة', null],
    ['A', 'Between 2 and 40 characters'],
    ['x'.repeat(41), 'Between 2 and 40 characters'],
    ['   ', 'Required'],
    ['', 'Required'],
    [null, 'Required'],
    [undefined, 'Required'],
  ])('%j gives %j', (value, message) => {
    expect(validateDisplayName(value, en)).toBe(message);
  });

  test('counts UTF-16 units: one emoji is two, so alone it passes the minimum', () => {
    expect(validateDisplayName('😀', en)).toBeNull();
    // Twenty emoji take 40 units, exactly the maximum, and the "a" makes 41. Counting visible
    // characters would give 21 and accept the name.
    expect(validateDisplayName('😀'.repeat(20) + 'a', en)).toBe('Between 2 and 40 characters');
  });

  test('speaks Arabic with Arabic texts', () => {
    expect(validateDisplayName('', ar)).toBe('مطلوب');
    expect(validateDisplayName('a', ar)).toBe('من 2 إلى 40 حرفاً');
  });
});

describe('validateAge', () => {
  // Text that does not parse as a whole number falls through to the "too young" message, which is
  // why "abc" and "25.5" get it. "1e2" belongs there too: a plain Number() would read it as 100
  // and answer "too old". The 23-digit value loses precision as a number but still compares as
  // greater than 99.
  test.each<[string | null | undefined, string | null]>([
    ['18', null],
    ['99', null],
    [' 25 ', null],
    ['17', 'Age must be 18 or older'],
    ['0', 'Age must be 18 or older'],
    ['-20', 'Age must be 18 or older'],
    ['abc', 'Age must be 18 or older'],
    ['25.5', 'Age must be 18 or older'],
    ['1e2', 'Age must be 18 or older'],
    ['100', 'Age must be 99 or younger'],
    ['99999999999999999999999', 'Age must be 99 or younger'],
    ['', 'Required'],
    ['  ', 'Required'],
    [null, 'Required'],
  ])('%j gives %j', (value, message) => {
    expect(validateAge(value, en)).toBe(message);
  });

  test('Arabic messages', () => {
    expect(validateAge('17', ar)).toBe('يجب أن يكون العمر 18 سنة أو أكثر');
    expect(validateAge('120', ar)).toBe('يجب أن يكون العمر 99 أو أقل');
  });
});

describe('validateLoginId', () => {
  const long = 'Enter a valid email or login ID (like name@example.com)';
  // Spaces around the ID are removed before the check, while a space inside it fails. "a@bc" lacks
  // the dot after the @, and "a@b." has nothing behind its dot.
  test.each<[string | null | undefined, string | null]>([
    ['a@b.c', null],
    ['  sam@example.com  ', null],
    ['first.last@sub.example.org', null],
    ['a@bc', long],
    ['a b@c.d', long],
    ['a@b .c', long],
    ['a@@b.c', long],
    ['@b.c', long],
    ['a@b.', long],
    ['', 'Required'],
    ['   ', 'Required'],
    [undefined, 'Required'],
  ])('%j gives %j', (value, message) => {
    expect(validateLoginId(value, en)).toBe(message);
  });

  test('the Arabic message isolates the sample address', () => {
    // The isolates are written as escapes because they are invisible; they keep the address in
    // left-to-right order within the Arabic sentence.
    expect(validateLoginId('nope', ar)).toBe('أدخل بريداً أو معرّف دخول صحيحاً (مثل \u2066name@example.com\u2069)');
  });
});

describe('validatePassword', () => {
  test.each<[string | null | undefined, string | null]>([
    ['123456', null],
    [' 12345', null],
    ['x'.repeat(128), null],
    ['12345', 'At least 6 characters'],
    ['', 'At least 6 characters'],
    [null, 'At least 6 characters'],
    ['x'.repeat(129), 'At most 128 characters'],
  ])('%j gives %j', (value, message) => {
    expect(validatePassword(value, en)).toBe(message);
  });

  test('is never trimmed: six spaces are six characters', () => {
    // Trimming would leave length 0 and turn this into "At least 6 characters".
    expect(validatePassword('      ', en)).toBeNull();
  });
});

describe('Arabic-digit input', () => {
  // Covers both Arabic digit ranges, U+0660 to U+0669 and U+06F0 to U+06F9. Anything that is no
  // digit is dropped, so "1a8" becomes "18" and "x" becomes an empty string.
  test.each([
    ['\u0662\u0665 سنة', '25'],
    ['\u06f1\u06f8', '18'],
    ['1a8', '18'],
    ['\u0663', '3'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['x', ''],
  ])('normalizeDigits(%j) is %j', (text, digits) => {
    expect(normalizeDigits(text)).toBe(digits);
  });

  test('the formatter lets ASCII digits through untouched and puts the caret at the end otherwise', () => {
    const plain = { text: '25', selection: { start: 1, end: 1 } };
    // Compares identity, not content: the same object must come back, so a caret in the middle of
    // the text, here at 1, does not jump while the user edits.
    expect(asciiDigitsFormatter(plain)).toBe(plain);
    // Pasted: the caret stood after the third character, past the end of what is kept.
    expect(asciiDigitsFormatter({ text: '1a8', selection: { start: 3, end: 3 } })).toEqual({
      text: '18',
      selection: { start: 2, end: 2 },
    });
    expect(asciiDigitsFormatter({ text: '\u0663', selection: { start: 1, end: 1 } }).text).toBe('3');
  });

  test('an age typed in Arabic-Indic digits validates once normalised', () => {
    // validateAge itself accepts only the digits 0 to 9; without normalizeDigits this input would
    // not parse and would be reported as too young.
    expect(validateAge(normalizeDigits('\u0662\u0665'), en)).toBeNull();
  });
});
