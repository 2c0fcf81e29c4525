// Plain key-value preferences. Loaded once into memory; reads are synchronous and typed,
// writes go to memory first and then to the backend.
export type PrefValue = string | boolean | number;

export interface PrefsBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Stores the value before returning, for a store that writes synchronously (the browser's):
   * true once it is stored; false when this store cannot write at once right now (then `set`).
   * Throws when the write fails.
   */
  setNow?(key: string, value: PrefValue): boolean;
}

export class PrefTypeError extends TypeError {
  constructor(key: string, wanted: string, got: unknown) {
    super(`preference "${key}" is not a ${wanted} (found ${typeof got})`);
    this.name = 'PrefTypeError';
  }
}

export class Preferences {
  private readonly values: Map<string, PrefValue>;

  constructor(
    private readonly backend: PrefsBackend,
    initial: Record<string, PrefValue>,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Throws `PrefTypeError` when the stored value is of another kind. */
  getString(key: string): string | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new PrefTypeError(key, 'string', v);
    return v;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new PrefTypeError(key, 'boolean', v);
    return v;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new PrefTypeError(key, 'integer', v);
    return v;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`preference "${key}" needs an integer`);
    await this.set(key, value);
  }

  /**
   * Stores the value before returning when the backend can write at once: true when it is stored;
   * false when nothing was written (write with `setString`). Throws when the store refuses it.
   */
  setStringNow(key: string, value: string): boolean {
    if (!this.backend.setNow?.(key, value)) return false;
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  private async set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    await this.backend.set(key, value);
  }
}

export async function loadPreferences(backend: PrefsBackend): Promise<Preferences> {
  return new Preferences(backend, await backend.loadAll());
}

/** Stored form shared by the web and native backends: JSON keeps the value's kind. */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePref(text: string | null): PrefValue | undefined {
  if (text == null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  } catch {
    // An unreadable entry reads as a string so the type check of its reader reports it.
  }
  return text;
}
