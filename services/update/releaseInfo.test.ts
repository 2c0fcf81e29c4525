/*
 * Checks how a published release object is read and refused, which package addresses are accepted,
 * when an installed build counts as outdated, and how bilingual notes are split. The cases are
 * tables: the release rows change a valid base object, and the others feed their values to one
 * function.
 */
import { isTrustedApkUrl, isUpdateAvailable, parseReleaseNotes, releaseInfoFromJson } from './releaseInfo';

const TRUSTED = ['zorvat.app', 'downloads.zorvat.app'];
/**
 * 32 times two characters gives the 64 hex digits a checksum must have; the rows below cut or
 * extend it by one.
 */
const SUM = 'ab'.repeat(32);
/**
 * Valid as it stands; notes and checksum are left out because they are optional and read as null.
 */
const base = { versionName: '1.2.0', versionCode: 12, minVersionCode: 10, apkUrl: 'https://zorvat.app/z.apk' };

describe('release objects', () => {
  // Each row holds a name, the fields laid over the base, and either the fields expected back or
  // the error text. Fractions are cut toward zero, so -3.5 becomes -3, not -4.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | string]>([
    ['a plain object', {}, { versionCode: 12, minVersionCode: 10, apkSha256: null, releaseNotes: null }],
    ['a decimal text build', { versionCode: ' 57 ' }, { versionCode: 57 }],
    ['a fractional build, truncated', { versionCode: 57.9, minVersionCode: -3.5 }, { versionCode: 57, minVersionCode: -3 }],
    ['a missing minimum', { minVersionCode: undefined }, 'Invalid minVersionCode'],
    ['a build that is no number', { versionCode: '57a' }, 'Invalid versionCode'],
    ['a build that is a list', { versionCode: [57] }, 'Invalid versionCode'],
    ['a name that is a number', { versionName: 12 }, 'Invalid versionName'],
    ['an http address', { apkUrl: 'http://zorvat.app/z.apk' }, 'Untrusted APK URL'],
    ['another host', { apkUrl: 'https://evilzorvat.app/z.apk' }, 'Untrusted APK URL'],
    ['a host only named like a trusted one', { apkUrl: 'https://zorvat.app.evil.com/z.apk' }, 'Untrusted APK URL'],
    ['a sub-domain', { apkUrl: 'https://cdn.downloads.zorvat.app/z.apk' }, { apkUrl: 'https://cdn.downloads.zorvat.app/z.apk' }],
    ['no address', { apkUrl: undefined }, 'Invalid apkUrl'],
    ['notes with escaped breaks', { releaseNotes: 'EN: a\\nAR: b' }, { releaseNotes: 'EN: a\nAR: b' }],
    ['notes that are a number', { releaseNotes: 5 }, 'Invalid releaseNotes'],
    // checksums
    ['no checksum', { apkSha256: undefined }, { apkSha256: null }],
    ['a null checksum', { apkSha256: null }, { apkSha256: null }],
    ['an upper-case checksum with spaces', { apkSha256: `  ${SUM.toUpperCase()} ` }, { apkSha256: SUM }],
    ['a checksum of 63 digits', { apkSha256: SUM.slice(1) }, 'Invalid APK checksum'],
    ['a checksum of 65 digits', { apkSha256: `${SUM}a` }, 'Invalid APK checksum'],
    ['a checksum that is not hex', { apkSha256: `${SUM.slice(1)}g` }, 'Invalid APK checksum'],
    ['an empty checksum', { apkSha256: '' }, 'Invalid APK checksum'],
    ['a checksum that is a number', { apkSha256: 123 }, 'Invalid apkSha256'],
  ])('%s', (_name, over, expected) => {
    // An override of undefined still replaces the base value, which is how a row takes a field
    // away.
    const json = { ...base, ...over };
    if (typeof expected === 'string') {
      expect(() => releaseInfoFromJson(json, TRUSTED)).toThrow(expected);
    } else {
      // Compares just the fields the row names, so a row need not repeat the whole release.
      expect(releaseInfoFromJson(json, TRUSTED)).toMatchObject(expected);
    }
  });

  // The port is not part of the compared host name, so 8443 passes. In the address with "@", the
  // text before it is user information and the host is what follows, so it fails.
  it.each([
    ['https://zorvat.app/a.apk', true],
    ['https://ZORVAT.APP/a.apk', true],
    ['https://zorvat.app:8443/a.apk', true],
    ['https://x.zorvat.app/a.apk', true],
    ['https://zorvat.app@evil.com/a.apk', false],
    ['ftp://zorvat.app/a.apk', false],
    ['not a url', false],
  ])('trusts %s: %s', (url, ok) => {
    expect(isTrustedApkUrl(url, TRUSTED)).toBe(ok);
  });

  // Either bound is enough: build 57 is outdated by a minimum of 58 even when 57 is the published
  // build. Equal numbers need no update.
  it.each([
    [57, 57, 58, true],
    [57, 58, 0, true],
    [58, 58, 58, false],
    [60, 58, 58, false],
  ])('build %i against %i (minimum %i) needs an update: %s', (installed, versionCode, minVersionCode, needed) => {
    // The two numbers are replaced after parsing, so the rows test the comparison alone.
    expect(isUpdateAvailable({ ...releaseInfoFromJson(base, TRUSTED), versionCode, minVersionCode }, installed)).toBe(needed);
  });
});

describe('release notes', () => {
  // Tags match in either case, and untagged lines join the section above them. "intro" comes
  // before the first tag, so it is dropped once a section is chosen; with no tag at all the notes
  // come back whole.
  it.each<[string | null, boolean, string | null]>([
    ['EN: New look\nAR: مظهر جديد', false, 'New look'],
    ['EN: New look\nAR: مظهر جديد', true, 'مظهر جديد'],
    ['en: first\r\nsecond\nar:  أول ', false, 'first\nsecond'],
    ['en: first\r\nsecond\nar:  أول ', true, 'أول'],
    ['EN: only English', true, 'only English'],
    ['intro\nAR: عربي', false, 'عربي'],
    ['No tags at all\nsecond line', true, 'No tags at all\nsecond line'],
    [null, true, null],
  ])('%j in Arabic %s', (notes, arabic, expected) => {
    // The boolean asks for Arabic first; a missing section falls back to the other language, as in
    // the "only English" row.
    expect(parseReleaseNotes(notes, arabic)).toBe(expected);
  });
});
