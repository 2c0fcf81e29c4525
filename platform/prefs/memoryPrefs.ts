import { PrefValue, PrefsBackend } from './port';

/** In-memory backend for tests: scriptable failures and hangs, and a record of writes. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, PrefValue>();
  readonly writes: { op: 'set' | 'remove'; key: string; value?: PrefValue }[] = [];
  loadFailures = 0;
  loadHangs = false;
  failWrites = false;
  loadCount = 0;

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

  async set(key: string, value: PrefValue): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push({ op: 'set', key, value });
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push({ op: 'remove', key });
    this.data.delete(key);
  }
}
