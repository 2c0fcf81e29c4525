/*
 * Seals string secrets on write and opens them on read. Both use one key promise per instance,
 * which loads the saved key or makes one at first use and gives null when neither works; values
 * then go to the instance's map. A read looks in localStorage first and asks for the key only when
 * there is something to open.
 */
import { SecureStore } from './port';

// Secrets are sealed with AES-GCM under a non-extractable key kept in IndexedDB; only the
// ciphertext reaches localStorage. Without IndexedDB or WebCrypto the secrets live in memory
// for this tab only.
const DB = 'zorvat-secure';
const STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'zorvat.secure.';

/**
 * Opens the database, runs one request in its own transaction and settles with that request's
 * outcome.
 */
function idb<T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    // Runs when the database is first created; without the object store, the transaction below
    // would throw.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

/**
 * btoa accepts only characters up to 0xFF, so each byte becomes one character first: bytes 1, 2, 3
 * give "AQID".
 */
function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey | null> | null = null;
  private readonly memory = new Map<string, string>();

  private key(): Promise<CryptoKey | null> {
    // The promise is cached rather than the key, so overlapping calls on this instance share one
    // lookup instead of each making a key. A null result is kept too.
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
        try {
          const found = await idb<CryptoKey | undefined>((s) => s.get(KEY_ID), 'readonly');
          if (found) return found;
          const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          await idb((s) => s.put(made, KEY_ID), 'readwrite');
          return made;
        } catch {
          return null;
        }
      })();
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    // Nothing sealed, nothing to open: a first visit reads its empty keys without making the
    // key store (which start-up would otherwise wait for before the first screen).
    const sealed = typeof localStorage === 'undefined' ? null : localStorage.getItem(PREFIX + key);
    if (!sealed) return this.memory.get(key) ?? null;
    const k = await this.key();
    if (!k) return this.memory.get(key) ?? null;
    // Base64 contains no dot, so this yields exactly the nonce and the ciphertext. If the key does
    // not match or the text was altered, decrypt rejects and so does the read.
    const [iv, data] = sealed.split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, k, fromB64(data));
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const k = await this.key();
    if (!k) {
      this.memory.set(key, value);
      return;
    }
    // AES-GCM must not reuse a nonce under the same key, so each write draws a new one and stores
    // it beside the ciphertext for reading.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  }

  async delete(key: string): Promise<void> {
    // The value may be in either place, so both are cleared; no key is needed.
    this.memory.delete(key);
    if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + key);
  }
}
