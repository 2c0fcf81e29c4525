import type { CachedImage, ImageCache } from './port';

interface Entry {
  image: CachedImage;
  live: number;
}

/**
 * A least-recently-used map of decoded images within a byte budget. Images that a view holds
 * (`acquire` until `release`) are live: they stay while shown, and the budget is enforced on the
 * others. `onEvict` frees what an entry holds (an object URL, for instance).
 */
export class BudgetedImageCache implements ImageCache {
  private readonly entries = new Map<string, Entry>();
  private budget: number;
  private used = 0;

  constructor(
    maxBytes: number,
    private readonly onEvict: (image: CachedImage) => void = () => {},
  ) {
    this.budget = maxBytes;
  }

  get maxBytes(): number {
    return this.budget;
  }

  get currentBytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  setMaxBytes(n: number): void {
    if (n === this.budget) return;
    this.budget = Math.max(0, n);
    this.trim();
  }

  put(key: string, image: CachedImage): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.used -= old.image.bytes;
      if (old.image !== image) this.onEvict(old.image);
    }
    this.entries.set(key, { image, live: old?.live ?? 0 });
    this.used += image.bytes;
    this.trim();
  }

  /** A hit counts as the most recent use. */
  get(key: string): CachedImage | null {
    const e = this.entries.get(key);
    if (!e) return null;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.image;
  }

  acquire(key: string): CachedImage | null {
    const image = this.get(key);
    if (image) this.entries.get(key)!.live++;
    return image;
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (e && e.live > 0) e.live--;
    this.trim();
  }

  clear(): void {
    for (const [key, e] of [...this.entries]) if (e.live === 0) this.drop(key, e);
  }

  clearLive(): void {
    for (const e of this.entries.values()) e.live = 0;
    this.trim();
  }

  private trim(): void {
    if (this.used <= this.budget) return;
    for (const [key, e] of [...this.entries]) {
      if (this.used <= this.budget) return;
      if (e.live === 0) this.drop(key, e);
    }
  }

  private drop(key: string, e: Entry): void {
    this.entries.delete(key);
    this.used -= e.image.bytes;
    this.onEvict(e.image);
  }
}
