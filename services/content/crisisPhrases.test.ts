/*
 * Tests how a text is folded to a plain spelling and then searched for known phrases as whole
 * words. The first table covers the final yes or no, and the later tests cover the steps behind
 * it: folding, removing one prefix per word and padding with blanks. The phrases go through the
 * same folding as the text, so the expected phrases are written in folded form.
 */
import {
  containsCrisisPhrase,
  crisisPhraseSet,
  crisisTextVariants,
  normalizeForCrisisMatch,
  stripCliticPrefix,
} from './crisisPhrases';

describe('crisis phrase detection', () => {
  // "kiiill myself" and the phrase "kill myself" both fold to "kil myself" and so meet.
  // "killmyself" and "kmsx" fail because the phrase needs a blank on both sides and between its
  // words.
  test.each([
    ['I just want to die!!!', true],
    ['I waaaant to die', true],
    ['i WANT   to...die', true],
    ['kms', true],
    ['honestly kms lol', true],
    ['kmsx', false],
    ['skms', false],
    ["I don't want to live", true],
    ['I don’t want to be alive', true],
    ['I could kiiill myself', true],
    ['killmyself', false],
    ['self-harm', true],
    ['the suicide squad', true],
    ['I want to dine', false],
    ['والانتحار', true],
    ['انتحاري', false],
    ['بدي انتحر', true],
    ['أريد أن أموت', true],
    ['أُرِيدُ أَنْ أَمُوتَ', true],
    ['اريـــد ان امـــوت', true],
    ['تعبت من الحياة', true],
    ['إيذاء نفسي', true],
    ['بالانتحار', true],
    ['افكر بالانتحار', true],
    ['عايزة اموت', true],
    ['مرحبا، كيف حالك؟', false],
    ['', false],
    ['?!... ,,,', false],
  ])('%s -> %s', (text, expected) => {
    expect(containsCrisisPhrase(text)).toBe(expected);
  });

  // Only repeated letters shrink, so "100 2000" keeps its zeros. Apostrophes vanish instead of
  // turning into blanks, or "don't" would become two words and miss "dont".
  test.each([
    ['Hello, World', 'helo world'],
    ['  ...kill!!  ', 'kil'],
    ['أَحْمَـــد', 'احمد'],
    ['إسلام آمن ٱلحق أنا', 'اسلام امن الحق انا'],
    ['حياة مستشفى مؤمن قائم', 'حياه مستشفي مومن قايم'],
    ['٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ["don't it’s `x`", 'dont its x'],
    ['aaa---bbb', 'a b'],
    ['100 2000', '100 2000'],
    ['', ''],
  ])('normalises %j to %j', (text, expected) => {
    expect(normalizeForCrisisMatch(text)).toBe(expected);
  });

  // A prefix is removed only if two or more characters remain, and longer prefixes are tried
  // first. "وال" cannot lose all three letters, so only its "و" goes and "ال" is left.
  test.each([
    ['والانتحار', 'انتحار'],
    ['بالبيت', 'بيت'],
    ['للبيت', 'بيت'],
    ['الولد', 'ولد'],
    ['وبيت', 'بيت'],
    ['وال', 'ال'],
    ['ولد', 'لد'],
    ['لا', 'لا'],
    ['وك', 'وك'],
    ['واله', 'اله'],
    ['والد', 'الد'],
    ['hello', 'hello'],
  ])('strips one clitic from %s: %s', (word, expected) => {
    expect(stripCliticPrefix(word)).toBe(expected);
  });

  test('variants are padded and the stripped one appears only when it differs', () => {
    expect(crisisTextVariants('Want to die')).toEqual([' want to die ']);
    expect(crisisTextVariants('والانتحار هنا')).toEqual([' والانتحار هنا ', ' انتحار هنا ']);
    expect(crisisTextVariants('')).toEqual(['  ']);
  });

  test('phrases are normalised once, duplicates dropped, first-seen order kept', () => {
    const set = crisisPhraseSet();
    expect(set).toHaveLength(new Set(set).size);
    expect(set[0]).toBe('انتحار');
    expect(set).toContain('kil myself');
    expect(set[set.length - 1]).toBe('take my own life');
    // ى and ي spellings of the same two phrases fold together.
    expect(set).toHaveLength(69);
    // Two spellings of each phrase stand in the source list, and folding leaves one of each.
    expect(set.filter((p) => p.includes('ابغي'))).toEqual(['ابغي اموت', 'ما ابغي اعيش']);
  });
});
