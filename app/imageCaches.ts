import { Platform } from 'react-native';
import type { AppPlatform } from '../platform/AppPlatform';
import { BudgetedImageCache } from '../platform/imageCache/budgetedImageCache';
import { createNativeImageCache } from '../platform/imageCache/nativeImageCache';
import { createWebImageCache } from '../platform/imageCache/webImageCache';

let cache: BudgetedImageCache | null = null;

/** The process's cache of decoded images; the root sets its byte budget. */
export function decodedImageCache(): BudgetedImageCache {
  if (!cache) cache = Platform.OS === 'web' ? createWebImageCache() : createNativeImageCache();
  return cache;
}

/** Memory-trim work: the decoded images and the rendered avatar glyphs. */
export function trimImageCaches(_platform?: AppPlatform): void {
  decodedImageCache().clear();
  // Required here rather than with the first screen, which draws no avatar.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  (require('../ui/avatar/glyphCache') as typeof import('../ui/avatar/glyphCache')).trimGlyphCache();
}
