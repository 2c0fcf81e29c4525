/** Fixed one-minute windows per client address. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request; false when the address went over its allowance in this window. */
  hit(key: string): boolean {
    if (this.perMinute <= 0) return true; // 0 turns the limit off
    const now = this.now();
    if (this.windows.size > 10_000) {
      for (const [k, w] of this.windows) if (now - w.start >= 60_000) this.windows.delete(k);
    }
    const current = this.windows.get(key);
    if (!current || now - current.start >= 60_000) {
      this.windows.set(key, { start: now, count: 1 });
      return true;
    }
    current.count += 1;
    return current.count <= this.perMinute;
  }
}
