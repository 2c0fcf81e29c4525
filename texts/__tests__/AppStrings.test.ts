/*
 * Checks the merged texts of both languages: that they match key for key, that each is readable
 * text, and that locale, count and build settings pick the right form. everyText flattens one
 * language's texts into named rows, and the rows of the two languages are paired by position.
 * Replaced settings and registered tables are module state that later tests share, so the settings
 * are reset after each test that replaces them, while a registered table stays.
 */
import { buildSettings, setBuildSettingsForTest } from '../../config/buildSettings';
import { appStringsFor, appStringsFromFlag, isArabicLocale, registerTextTables, type AppStrings } from '../AppStrings';
import { LRI, PDI, makeTextKit } from '../textKit';

const ARABIC_LETTER = /[\u0600-\u06FF]/;
// Texts that are meant to read the same in both languages would be listed here.
const sameInBothLanguages = new Set<string>([]);

// Every text of both languages, with text methods called on a few sample values, so texts
// added to any table are checked without touching this test.
function everyText(strings: AppStrings): { name: string; text: unknown }[] {
  const out: { name: string; text: unknown }[] = [];
  for (const [key, value] of Object.entries(strings)) {
    if (key === 'isArabic') continue;
    if (typeof value !== 'function') {
      out.push({ name: key, text: value });
      continue;
    }
    const fn = value as (...args: unknown[]) => unknown;
    // fn.length is the number of declared parameters, and each sample fills them all with one
    // value: a two-parameter method is called as (7, 7). The numbers cover one, two, three to ten
    // and above ten; 'Sam' serves parameters that need a text.
    const samples: unknown[][] = [1, 2, 7, 11, 'Sam'].map((v) => Array(fn.length).fill(v));
    let called = 0;
    for (const args of samples) {
      let text: unknown;
      try {
        text = fn(...args);
      } catch {
        continue;
      }
      called += 1;
      out.push({ name: `${key}(${args.join(', ')})`, text });
    }
    // The undefined text fails the string check below, so a method that no sample fits shows up as
    // a failure instead of dropping out.
    if (called === 0) out.push({ name: `${key} (no sample value fits its arguments)`, text: undefined });
  }
  return out;
}

describe('every text', () => {
  // Built while the tests are being collected, because test.each needs its rows before any test
  // runs.
  const ar = everyText(appStringsFromFlag(true));
  const en = everyText(appStringsFromFlag(false));

  test('exists in both languages, in the same shape', () => {
    // Names include the sample arguments and keep table order, which is what makes pairing ar[i]
    // with en[i] below valid.
    expect(ar.map((t) => t.name)).toEqual(en.map((t) => t.name));
    expect(ar.length).toBeGreaterThan(40);
  });

  test.each(en.map((t, i) => [t.name, ar[i].text, t.text]))('%s is a real text in Arabic and English', (name, arText, enText) => {
    for (const text of [arText, enText]) {
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
      expect(text).not.toMatch(/undefined|null|NaN|\[object/);
    }
    // The name is cut at the bracket, so one entry in the set would cover a method under all its
    // samples.
    if (!sameInBothLanguages.has(name.split('(')[0])) {
      // Catches the two forms given the wrong way round.
      expect(arText).toMatch(ARABIC_LETTER);
      expect(enText).not.toMatch(ARABIC_LETTER);
    }
  });
});

describe('the language in effect', () => {
  test.each([
    ['ar', true],
    ['ar-EG', true],
    ['ar_SA', true],
    ['AR', true],
    ['en', false],
    ['en-US', false],
    ['arz', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('locale %p is Arabic: %p', (locale, arabic) => {
    // The whole language part is compared: 'ar_SA' is cut to 'ar' and matches, while 'arz' has
    // nothing to cut and does not.
    expect(isArabicLocale(locale)).toBe(arabic);
    expect(appStringsFor(locale).isArabic).toBe(arabic);
  });

  test('picks the texts of that language', () => {
    expect(appStringsFor('ar').name).toBe('الاسم');
    expect(appStringsFor('en').name).toBe('Name');
  });
});

describe('counted texts', () => {
  test.each([
    [1, '1 unread message', 'رسالة غير مقروءة'],
    [0, '0 unread messages', `${LRI}0${PDI} رسائل غير مقروءة`],
    [2, '2 unread messages', `${LRI}2${PDI} رسائل غير مقروءة`],
    [11, '11 unread messages', `${LRI}11${PDI} رسائل غير مقروءة`],
    [250, '250 unread messages', `${LRI}250${PDI} رسائل غير مقروءة`],
  ])('the unread divider for %d', (n, english, arabic) => {
    expect(appStringsFor('en').unreadMessages(n)).toBe(english);
    // This text has no Arabic form of its own for two, so 2 takes the same form as 250; for 1 the
    // number is left out.
    expect(appStringsFor('ar').unreadMessages(n)).toBe(arabic);
  });

  test('Arabic forms for two and three to ten, when a text has them', () => {
    const kit = makeTextKit(true, buildSettings());
    const forms = {
      one: 'دقيقة',
      two: 'دقيقتان',
      few: (n: string) => `${n} دقائق`,
      other: (n: string) => `${n} دقيقة`,
    };
    const en = { one: '1 minute', other: (n: string) => `${n} minutes` };
    // 3 and 10 are the ends of the few range; 11 and 0 both fall to other. In Arabic, n reaches
    // the form already wrapped in the isolate marks.
    expect([1, 2, 3, 10, 11, 0].map((n) => kit.count(n, forms, en))).toEqual([
      'دقيقة',
      'دقيقتان',
      `${LRI}3${PDI} دقائق`,
      `${LRI}10${PDI} دقائق`,
      `${LRI}11${PDI} دقيقة`,
      `${LRI}0${PDI} دقيقة`,
    ]);
    expect(makeTextKit(false, buildSettings()).count(2, forms, en)).toBe('2 minutes');
  });
});

describe('build settings inside texts', () => {
  afterEach(() => setBuildSettingsForTest(null));

  test('the contact address and the sample login ID are isolated in Arabic only', () => {
    setBuildSettingsForTest({ ...buildSettings(), operatorsContact: 'help@ops.test', sampleLoginId: 'you@example.org' });
    const ar = appStringsFor('ar');
    const en = appStringsFor('en');
    expect(en.errorAccountSuspended).toBe(
      'Your account is suspended while our team reviews reports about it. Contact: help@ops.test',
    );
    expect(ar.errorAccountSuspended).toBe(
      `حسابك موقوف مؤقتاً لمراجعة بلاغات وصلت عنه، وسيراجعه فريقنا. للتواصل: ${LRI}help@ops.test${PDI}`,
    );
    expect(en.errorLoginIdMustBeEmail).toBe('Enter your full email or login ID (like you@example.org).');
    expect(ar.errorLoginIdMustBeEmail).toBe(`اكتب البريد أو معرّف الدخول كاملاً (مثل ${LRI}you@example.org${PDI}).`);
  });

  test('replaced settings rebuild the texts', () => {
    setBuildSettingsForTest({ ...buildSettings(), operatorsContact: 'a@ops.test' });
    expect(appStringsFor('en').errorAccountSuspended).toMatch(/a@ops\.test$/);
    // The cache compares the settings object by identity, so passing a new object is what triggers
    // the rebuild.
    setBuildSettingsForTest({ ...buildSettings(), operatorsContact: 'b@ops.test' });
    expect(appStringsFor('en').errorAccountSuspended).toMatch(/b@ops\.test$/);
  });
});

describe('tables that arrive later', () => {
  test('are in the texts built after they are registered, once however often they are registered', () => {
    const before = appStringsFromFlag(false);
    const table = (k: ReturnType<typeof makeTextKit>) => ({ sampleLaterText: k.t('لاحقاً', 'Later') });
    registerTextTables([table]);
    // If the table were not recognised as already present, this second call would add the same key
    // again and the next build would throw.
    registerTextTables([table]);
    const after = appStringsFromFlag(false) as unknown as Record<string, unknown>;
    expect(after).not.toBe(before);
    expect(after.sampleLaterText).toBe('Later');
    expect((appStringsFromFlag(true) as unknown as Record<string, unknown>).sampleLaterText).toBe('لاحقاً');
    // Every earlier text is still there.
    expect(Object.keys(after)).toEqual(expect.arrayContaining(Object.keys(before)));
  });
});
