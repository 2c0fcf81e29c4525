import { BudgetedImageCache } from './budgetedImageCache';

const INITIAL_BUDGET = 80 * 1024 * 1024;

/** The browser: cached images are object URLs of downloaded bytes, revoked when dropped. */
export function createWebImageCache(): BudgetedImageCache {
  return new BudgetedImageCache(INITIAL_BUDGET, (image) => {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  });
}
