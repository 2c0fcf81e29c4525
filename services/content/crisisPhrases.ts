// Whether an outgoing text speaks of suicide or self-harm, so the app can offer a support note.
// Runs on the device only; nothing about it leaves the phone.

const PHRASES = [
  'انتحار', 'انتحر', 'بدي انتحر', 'راح انتحر', 'افكر بالانتحار', 'افكر في الانتحار', 'اقتل نفسي', 'بقتل نفسي',
  'اذي نفسي', 'ايذاء نفسي', 'اريد ان اموت', 'اريد الموت', 'بدي موت', 'ابي اموت', 'ودي اموت', 'نفسي اموت',
  'لا اريد العيش', 'ما بدي عيش', 'ما ابي اعيش', 'مافي سبب اعيش', 'تعبت من الحياه', 'عايز اموت', 'عاوز اموت',
  'عايزه اموت', 'عاوزه اموت', 'هموت نفسي', 'هنتحر', 'حنتحر', 'هقتل نفسي', 'حقتل نفسي', 'مش عايز اعيش',
  'مش عاوز اعيش', 'مش عايزه اعيش', 'هاذي نفسي', 'هخلص على نفسي', 'اخلص من حياتي', 'انهي حياتي', 'بنتحر',
  'بموت نفسي', 'باذي نفسي', 'ابغى اموت', 'ابغي اموت', 'ما ابغى اعيش', 'ما ابغي اعيش', 'ما ودي اعيش', 'اذبح نفسي',
  'بذبح نفسي', 'اقتل حالي', 'بقتل حالي', 'بدي موت حالي', 'رح موت حالي', 'اذي حالي', 'باذي حالي', 'رح اقتل نفسي',
  'suicide', 'suicidal', 'kill myself', 'killing myself', 'end my life', 'want to die', 'wanna die', 'hurt myself',
  'self harm', 'cut myself', 'no reason to live', 'better off dead', 'dont want to live', 'dont want to be alive',
  'kms', 'end it all', 'take my own life',
];

/** Tried in this order; at most one is removed from a word. */
const CLITIC_PREFIXES = ['وال', 'بال', 'فال', 'كال', 'لل', 'ال', 'و', 'ف', 'ب', 'ل'];

const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;
const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;
const LETTER_FORMS: Record<string, string> = { 'ة': 'ه', 'ى': 'ي', 'ؤ': 'و', 'ئ': 'ي' };
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const APOSTROPHES = /['\u2019`]/g;
const REPEATED_LETTER = /(\p{L})\1+/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;

export function normalizeForCrisisMatch(text: string): string {
  return text
    .toLowerCase()
    .replace(DIACRITICS, '')
    .replace(ALEF_FORMS, 'ا')
    .replace(/[ةىؤئ]/g, (c) => LETTER_FORMS[c])
    .replace(ARABIC_DIGITS, (d) => {
      const code = d.charCodeAt(0);
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    })
    .replace(APOSTROPHES, '')
    .replace(REPEATED_LETTER, '$1')
    .replace(NOT_WORD, ' ')
    .replace(/^ +| +$/g, '');
}

export function stripCliticPrefix(word: string): string {
  for (const prefix of CLITIC_PREFIXES) {
    if (word.startsWith(prefix) && Array.from(word.slice(prefix.length)).length >= 2) {
      return word.slice(prefix.length);
    }
  }
  return word;
}

/** The normalised text and, when it differs, the same with one clitic removed per word; blank-padded. */
export function crisisTextVariants(text: string): string[] {
  const normal = normalizeForCrisisMatch(text);
  const stripped = normal.split(' ').map(stripCliticPrefix).join(' ');
  return stripped === normal ? [` ${normal} `] : [` ${normal} `, ` ${stripped} `];
}

let phraseSet: string[] | null = null;

/** The phrases, normalised once, duplicates dropped, in first-seen order. */
export function crisisPhraseSet(): readonly string[] {
  if (!phraseSet) {
    const seen = new Set<string>();
    for (const phrase of PHRASES) {
      const normal = normalizeForCrisisMatch(phrase);
      if (normal !== '') seen.add(normal);
    }
    phraseSet = [...seen];
  }
  return phraseSet;
}

export function containsCrisisPhrase(text: string): boolean {
  const variants = crisisTextVariants(text);
  return crisisPhraseSet().some((phrase) => {
    const needle = ` ${phrase} `;
    // A very short phrase could be made by stripping a real word's first letter; look for it as typed only.
    const searched = phrase.replace(/ /g, '').length >= 3 ? variants : variants.slice(0, 1);
    return searched.some((variant) => variant.includes(needle));
  });
}
