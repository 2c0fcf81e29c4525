import { Asset } from 'expo-asset';
import { APP_FONT_FACES } from './fontFaces';
import { registerFontFaces, type FontFaceConstructor } from './registerFontFaces';

let registered = false;

/** Registers the app's font faces with the page, once; they load when text first uses them. */
export function loadAppFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const ctor = (globalThis as { FontFace?: FontFaceConstructor }).FontFace;
  registerFontFaces(APP_FONT_FACES, (source) => Asset.fromModule(source).uri || null, document.fonts, ctor);
}
