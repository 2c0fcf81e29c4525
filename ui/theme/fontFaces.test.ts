/*
 * Keeps three descriptions of the app's fonts in step: the expo-font plugin in app.json, the TTF
 * list and the browser's WOFF2 list. Entries are turned into sorted strings or looked up by family
 * and weight, so their order in the lists does not matter, and the font files are read from disk,
 * so the packages have to be installed. The second group runs registerFontFaces with a fake
 * constructor and a plain object in place of the page's font set, so it needs no browser.
 */
import fs from 'fs';
import path from 'path';
import { APP_FONT_FACES } from './fontFaces';
import { appFontsFor } from './fonts';
import { registerFontFaces, type FontFaceConstructor } from './registerFontFaces';
import { WEB_FONT_FACES, WEB_UNICODE_RANGE } from './webFontFaces';

/**
 * Two levels up from ui/theme, where app.json, node_modules and assets are found.
 */
const root = path.join(__dirname, '..', '..');

interface AndroidFontFamily {
  fontFamily: string;
  fontDefinitions: { path: string; weight: number }[];
}

function androidFamilies(): AndroidFontFamily[] {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: unknown[] };
  };
  // A plugin is listed either as a bare name or as a [name, options] pair. Only the pair can carry
  // fonts, so a bare 'expo-font' counts as not found and the helper throws.
  const plugin = config.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as
    | [string, { android: { fonts: AndroidFontFamily[] } }]
    | undefined;
  if (!plugin) throw new Error('app.json links no fonts');
  return plugin[1].android.fonts;
}

describe('app fonts', () => {
  test('the Android build links exactly the faces the browser registers, from files that exist', () => {
    const linked = androidFamilies()
      .flatMap((f) => f.fontDefinitions.map((d) => `${f.fontFamily} ${d.weight} ${d.path}`))
      .sort();
    // app.json gives paths relative to the project root, while `file` starts inside node_modules,
    // hence the added prefix.
    const faces = APP_FONT_FACES.map((f) => `${f.family} ${f.weight} ./node_modules/${f.file}`).sort();
    expect(linked).toEqual(faces);
    for (const f of APP_FONT_FACES) expect(fs.existsSync(path.join(root, 'node_modules', f.file))).toBe(true);
  });

  test('the browser has a WOFF2 cut of each of those faces, smaller than its TTF', () => {
    const key = (family: string, weight: number, file: string) => `${family} ${weight} ${path.basename(file).replace(/\.[a-z0-9]+$/, '')}`;
    expect(WEB_FONT_FACES.map((f) => key(f.family, f.weight, f.file)).sort()).toEqual(
      APP_FONT_FACES.map((f) => key(f.family, f.weight, f.file)).sort(),
    );
    for (const face of WEB_FONT_FACES) {
      const woff2 = fs.readFileSync(path.join(root, 'assets', 'fonts', face.file));
      // The `!` holds because the comparison above has already shown that both lists have the same
      // families and weights.
      const ttf = APP_FONT_FACES.find((f) => f.family === face.family && f.weight === face.weight)!;
      // The format's signature, which a TTF merely renamed to .woff2 would not have.
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // Stricter than the test's title: the cut must be under half the TTF's size.
      expect(woff2.length).toBeLessThan(fs.statSync(path.join(root, 'node_modules', ttf.file)).size / 2);
    }
  });

  test.each(['ar', 'en'])('both families of locale %s come in the weights the text styles use', (locale) => {
    const { family, fallback } = appFontsFor(locale);
    for (const name of [family, ...fallback]) {
      const weights = APP_FONT_FACES.filter((f) => f.family === name).map((f) => f.weight);
      // 800 is left out because the Arabic family has no such face; arrayContaining lets the Latin
      // one have it as an extra.
      expect(weights).toEqual(expect.arrayContaining([400, 500, 600, 700]));
    }
  });
});

describe('registerFontFaces', () => {
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { weight: string; style: string; display: string; unicodeRange?: string },
    ) {}
  }
  const faces = APP_FONT_FACES.slice(0, 3);

  test('adds every face by family and weight, drawn in the fallback font until it arrives', () => {
    const added: FakeFontFace[] = [];
    const n = registerFontFaces(faces, (s) => `/assets/font-${s}.ttf`, { add: (f) => added.push(f as FakeFontFace) }, FakeFontFace);
    expect(n).toBe(3);
    expect(added.map((f) => [f.family, f.descriptors.weight, f.descriptors.display])).toEqual(
      faces.map((f) => [f.family, String(f.weight), 'swap']),
    );
    expect(added[0].source).toBe(`url("/assets/font-${faces[0].source}.ttf")`);
    expect(added[0].descriptors.unicodeRange).toBeUndefined();
  });

  test('a character range limits each face to the text that needs it', () => {
    const added: FakeFontFace[] = [];
    registerFontFaces(WEB_FONT_FACES, () => '/f.woff2', { add: (f) => added.push(f as FakeFontFace) }, FakeFontFace, WEB_UNICODE_RANGE);
    expect(added).toHaveLength(WEB_FONT_FACES.length);
    for (const f of added) expect(f.descriptors).toMatchObject({ display: 'swap', unicodeRange: WEB_UNICODE_RANGE });
  });

  test('without the font API, or for a file without an address, nothing is added', () => {
    const add = jest.fn();
    expect(registerFontFaces(faces, () => '/f.ttf', null, FakeFontFace)).toBe(0);
    expect(registerFontFaces(faces, () => '/f.ttf', { add }, undefined as FontFaceConstructor | undefined)).toBe(0);
    expect(registerFontFaces(faces, () => null, { add }, FakeFontFace)).toBe(0);
    expect(add).not.toHaveBeenCalled();
  });
});
