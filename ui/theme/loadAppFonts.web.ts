import { registerFontFaces, type FontFaceConstructor } from './registerFontFaces';
import { WEB_FONT_FACES, WEB_UNICODE_RANGE } from './webFontFaces';

let registered = false;

/** Registers the app's font faces with the page, once; they load when text first uses them. */
export function loadAppFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  // Required here, after the first paint, rather than with the first screen's modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  const ctor = (globalThis as { FontFace?: FontFaceConstructor }).FontFace;
  registerFontFaces(WEB_FONT_FACES, (source) => Asset.fromModule(source).uri || null, document.fonts, ctor, WEB_UNICODE_RANGE);
}
