// The asset library resolves the font files' addresses; the browser's first screen does not
// evaluate it before the fonts are registered.
const mockEvaluated = { count: 0 };
jest.mock('expo-asset', () => {
  mockEvaluated.count++;
  return { Asset: { fromModule: (source: number) => ({ uri: `/assets/font-${source}.woff2` }) } };
});

test('the asset library is mockEvaluated when the fonts are registered, and the faces get its addresses', () => {
  const added: unknown[] = [];
  const g = globalThis as { document?: unknown; FontFace?: unknown };
  g.document = { fonts: { add: (face: unknown) => added.push(face) } };
  g.FontFace = class {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the mock, to count its evaluation
    const { loadAppFonts } = require('./loadAppFonts.web') as typeof import('./loadAppFonts.web');
    expect(mockEvaluated.count).toBe(0);
    loadAppFonts();
    loadAppFonts();
    expect(mockEvaluated.count).toBe(1);
    expect(added.length).toBeGreaterThan(0);
    expect(added.every((f) => /^url\("?\/assets\/font-.+\.woff2"?\)/.test((f as { source: string }).source))).toBe(true);
  } finally {
    delete g.document;
    delete g.FontFace;
  }
});
