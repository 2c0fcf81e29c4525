/*
 * Adds recording to BudgetedImageCache without changing what is kept or evicted.
 */
import { BudgetedImageCache } from './budgetedImageCache';
import type { CachedImage } from './port';

/** Test adapter: the real cache, recording every budget set and every clear. */
export class MemoryImageCache extends BudgetedImageCache {
  readonly budgets: number[] = [];
  readonly evicted: CachedImage[];
  clears = 0;
  liveClears = 0;

  constructor(maxBytes = 80 * 1024 * 1024) {
    // A local array, because this cannot be used before super returns; the field then shares it
    // with the callback.
    const evicted: CachedImage[] = [];
    super(maxBytes, (image) => evicted.push(image));
    this.evicted = evicted;
  }

  override setMaxBytes(n: number): void {
    // Compared before the super call, which would already have made the two equal.
    if (n !== this.maxBytes) this.budgets.push(n);
    super.setMaxBytes(n);
  }

  override clear(): void {
    this.clears++;
    super.clear();
  }

  override clearLive(): void {
    this.liveClears++;
    super.clearLive();
  }
}
