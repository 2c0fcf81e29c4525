/*
 * Runs the browser's secret store against a small fake IndexedDB and localStorage, put on the
 * global object before each test and removed after it. The fake counts database opens and exposes
 * the raw stored items, while the encryption itself is not faked.
 */
import { WebSecureStore } from './webSecureStore';

// Just enough of the browser's key store and local storage: requests answer on a later turn.
function browserStorage() {
  // Belongs to the fake, not to a store under test, so a second WebSecureStore finds the key the
  // first one saved.
  const keys = new Map<string, unknown>();
  const items = new Map<string, string>();
  let opens = 0;
  const request = <T>(result: () => T) => {
    const req: { result?: T; onsuccess?: () => void; onerror?: () => void } = {};
    // Answering from a timer gives the caller time to assign its handlers after the request is
    // returned.
    setTimeout(() => {
      req.result = result();
      req.onsuccess?.();
    }, 0);
    return req;
  };
  const db = {
    transaction: () => {
      const tx: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: (id: string) => request(() => keys.get(id)),
          put: (value: unknown, id: string) => request(() => void keys.set(id, value)),
        }),
      };
      setTimeout(() => tx.oncomplete?.(), 0);
      return tx;
    },
    close: () => {},
    createObjectStore: () => {},
  };
  const indexedDB = {
    open: () => {
      opens += 1;
      const req: { result: typeof db; onsuccess?: () => void; onupgradeneeded?: () => void; onerror?: () => void } = { result: db };
      // Only success is reported; no upgrade is signalled, because the fake needs no object store
      // created.
      setTimeout(() => req.onsuccess?.(), 0);
      return req;
    },
  };
  const localStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  return { indexedDB, localStorage, items, opens: () => opens };
}

let storage: ReturnType<typeof browserStorage>;
const g = globalThis as unknown as Record<string, unknown>;
beforeEach(() => {
  storage = browserStorage();
  g.indexedDB = storage.indexedDB;
  g.localStorage = storage.localStorage;
});
afterEach(() => {
  delete g.indexedDB;
  delete g.localStorage;
});

test('reading keys never written opens no key store (a first visit starts without making one)', async () => {
  const store = new WebSecureStore();
  expect(await store.read('access')).toBeNull();
  expect(await store.read('refresh')).toBeNull();
  // A miss in localStorage has to return before the key is asked for, since asking would open the
  // database.
  expect(storage.opens()).toBe(0);
});

test('what is written comes back, sealed in local storage, also through a new store of the same page', async () => {
  await new WebSecureStore().write('access', 'token-1');
  const sealed = [...storage.items.values()];
  expect(sealed).toHaveLength(1);
  expect(sealed[0]).not.toContain('token-1');
  // This instance has no cached key, so the read succeeds only if the key was saved in and loaded
  // from the key store.
  expect(await new WebSecureStore().read('access')).toBe('token-1');
  expect(await new WebSecureStore().read('refresh')).toBeNull();
});

test('without a key store the secrets stay in memory for this store only', async () => {
  // localStorage is still there, but without IndexedDB no key can be had, so the write goes to the
  // instance's own map.
  delete g.indexedDB;
  const store = new WebSecureStore();
  await store.write('access', 'token-2');
  expect(storage.items.size).toBe(0);
  expect(await store.read('access')).toBe('token-2');
  expect(await new WebSecureStore().read('access')).toBeNull();
});
