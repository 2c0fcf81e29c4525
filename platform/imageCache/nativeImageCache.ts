import { BudgetedImageCache } from './budgetedImageCache';

const INITIAL_BUDGET = 80 * 1024 * 1024;

/**
 * The phone: cached images are data or file URIs held by the app. The platform image
 * pipeline's own memory cache is configured natively and cannot be sized from JavaScript, so
 * the budget applies to what the app itself keeps decoded.
 */
export function createNativeImageCache(): BudgetedImageCache {
  return new BudgetedImageCache(INITIAL_BUDGET);
}
