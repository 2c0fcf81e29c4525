/*
 * Keeps preferences in the browser's local storage, or another `Storage` passed in, as encoded
 * text under a key prefix. Both write paths end in the same synchronous call.
 */
import { PrefValue, PrefsBackend, decodePref, encodePref } from './port';

const PREFIX = 'zorvat.prefs.';

export class WebPrefsBackend implements PrefsBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const out: Record<string, PrefValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // Entries without the prefix belong to other users of the same storage and are skipped.
      if (!k || !k.startsWith(PREFIX)) continue;
      const v = decodePref(this.storage.getItem(k));
      if (v !== undefined) out[k.slice(PREFIX.length)] = v;
    }
    return out;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    // A throw from the storage, such as a full quota, becomes a rejection here; from `setNow` it
    // is direct.
    this.setNow(key, value);
  }

  /** The browser's storage keeps a value once `setItem` returns. */
  setNow(key: string, value: PrefValue): boolean {
    this.storage.setItem(PREFIX + key, encodePref(value));
    return true;
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
