import { PrefValue, PrefsBackend } from './port';

/** In-memory backend for tests: scriptable failures and hangs, and a record of writes. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, PrefValue>();
  readonly writes: { op: 'set' | 'remove'; key: string; value?: PrefValue }[] = [];
  loadFailures = 0;
  loadHangs = false;
  failWrites = false;
  /** While set, writes wait in `heldWrites` until released (a store that stops answering). */
  writesHang = false;
  readonly heldWrites: (() => void)[] = [];
  loadCount = 0;
  /** While set, the store also writes at once (`setNow`), as the browser's does. */
  writesAtOnce = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  loadAll(): Promise<Record<string, PrefValue>> {
    this.loadCount++;
    if (this.loadHangs) return new Promise(() => {});
    if (this.loadFailures > 0) {
      this.loadFailures--;
      return Promise.reject(new Error('preferences unavailable'));
    }
    return Promise.resolve(Object.fromEntries(this.data));
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.write(() => {
      this.writes.push({ op: 'set', key, value });
      this.data.set(key, value);
    });
  }

  setNow(key: string, value: PrefValue): boolean {
    if (!this.writesAtOnce || this.writesHang) return false;
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push({ op: 'set', key, value });
    this.data.set(key, value);
    return true;
  }

  remove(key: string): Promise<void> {
    return this.write(() => {
      this.writes.push({ op: 'remove', key });
      this.data.delete(key);
    });
  }

  private write(apply: () => void): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    if (!this.writesHang) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.heldWrites.push(() => (apply(), resolve())));
  }
}
