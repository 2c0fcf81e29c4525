/*
 * Runs a MediaStore against an in-memory file system, a settable clock and a download function
 * that records its calls, so caching, eviction and URL checks are tested without disk or network.
 * Tests build their store through one helper, then act through the store's methods and check
 * either the file nodes or the list of downloads. Eviction tests plant files with chosen sizes and
 * times and mostly call the eviction directly; two use fake timers to check the delay itself.
 * Writes started by an image load run in the background, so tests wait for the store to become
 * idle before looking at the disk.
 */
import { Scheduler, systemScheduler } from '../../platform/clock/port';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import type { BuildKind } from '../../config/buildSettings';
import { sanitizeFileName } from '../cache/ChatCacheStore';
import { DownloadRefusedError, EmptyDownloadError } from './download';
import {
  LARGE_MEDIA_BUDGET_BYTES,
  MediaStore,
  SMALL_MEDIA_BUDGET_BYTES,
  mediaBudgetBytes,
  mediaFileNameFor,
} from './MediaStore';

const MiB = 1024 * 1024;
const ROOT = '/mem/support/media';

/** Holds timers without running them, for the tests that do not look at the eviction timer. */
const heldTimers: Scheduler = {
  setTimeout: () => ({ id: 0 }),
  setInterval: () => ({ id: 0 }),
  cancel: () => {},
};

/**
 * Without a budget the store gets undefined and falls back to its own rule based on free disk. The
 * test is against undefined, so a budget of 0 would still be passed on.
 */
function setup(over: { budget?: number; buildKind?: BuildKind; realTimers?: boolean } = {}) {
  const clock = { t: 1_000, now: () => clock.t };
  const fs = new MemoryFileSystem('/mem', clock);
  const downloads: { url: string; timeoutMs: number }[] = [];
  let answer: Uint8Array = new Uint8Array([1, 2, 3]);
  const store = new MediaStore({
    files: fs,
    scheduler: over.realTimers ? systemScheduler : heldTimers,
    buildKind: over.buildKind ?? 'test',
    budgetBytes: over.budget === undefined ? undefined : () => over.budget!,
    // The call is recorded before the answer is given, so an empty `downloads` proves that no
    // request was made. `answer` is read at call time, which lets a test change it between two
    // loads.
    downloadBytes: async (url, timeoutMs) => {
      downloads.push({ url, timeoutMs });
      return answer;
    },
  });
  store.setOwner('u1');
  return {
    clock,
    fs,
    store,
    downloads,
    answer: (b: Uint8Array) => {
      answer = b;
    },
  };
}

/** Puts files of the given sizes under the media root, oldest first, sharing one buffer. */
function seed(fs: MemoryFileSystem, sizes: number[], user = 'u1', startMs = 100): string[] {
  // Each file is a view on this buffer, so 120 MiB of files take only the 1.5 MiB of the largest
  // one. `sizes` must not be empty: the maximum of nothing is -Infinity, which is no valid array
  // length.
  const shared = new Uint8Array(Math.max(...sizes));
  const dir = `${ROOT}/${sanitizeFileName(user)}`;
  void fs.mkdirp(dir);
  return sizes.map((size, i) => {
    const p = `${dir}/f${i}`;
    // Setting the node directly lets the test choose the modification time, and it arms no
    // eviction timer as a write through the store would.
    fs.nodes.set(p, { kind: 'file', bytes: shared.subarray(0, size), mtimeMs: startMs + i });
    return p;
  });
}

/**
 * Sums the nodes themselves instead of asking `listMediaFiles`, so a mistake in the store's
 * listing cannot hide in the check.
 */
function totalSize(fs: MemoryFileSystem): number {
  let sum = 0;
  for (const [k, n] of fs.nodes) if (n.kind === 'file' && k.startsWith(ROOT) && !k.endsWith('.part')) sum += n.bytes.length;
  return sum;
}

afterEach(() => {
  // Two tests switch to fake timers; left on, they would stall later tests that wait for real
  // ones.
  jest.useRealTimers();
});

describe('media budget and names', () => {
  // The limit is 2^31 free bytes: exactly that still gives the large budget, one byte less gives
  // the small one, and unknown (null) counts as large.
  test.each([
    [null, LARGE_MEDIA_BUDGET_BYTES],
    [2 ** 31, LARGE_MEDIA_BUDGET_BYTES],
    [64 * 1024 * MiB, LARGE_MEDIA_BUDGET_BYTES],
    [2 ** 31 - 1, SMALL_MEDIA_BUDGET_BYTES],
    [0, SMALL_MEDIA_BUDGET_BYTES],
  ])('free disk %p gives a budget of %p bytes', (free, budget) => {
    expect(mediaBudgetBytes(free)).toBe(budget);
  });

  // The cut at the first "#" comes before the sanitising: "a/b..c#x#y" becomes "a/b..c", then
  // "a_b__c". In "../../etc" each of the six leading characters turns into "_", so the name cannot
  // climb out of the folder.
  test.each([
    ['att_1', 'att_1'],
    ['att_1#full', 'att_1'],
    ['a/b..c#x#y', 'a_b__c'],
    ['../../etc', '______etc'],
    ['https://cdn.example/p.jpg', null],
    ['x://y', null],
    ['#full', null],
    ['', null],
  ])('key %j is stored as %p', (key, name) => {
    expect(mediaFileNameFor(key)).toBe(name);
  });

  test('a key and the same key with "#full" share one file; URL keys and empty bytes are never stored', async () => {
    const { fs, store } = setup();
    await store.writeMediaFile('att_1', new Uint8Array([7, 7]));
    expect(await store.readMediaFile('att_1#full')).toEqual(new Uint8Array([7, 7]));
    await store.writeMediaFile('att_1#full', new Uint8Array([8]));
    expect(await store.readMediaFile('att_1')).toEqual(new Uint8Array([8]));
    await store.writeMediaFile('https://cdn.example/x.jpg', new Uint8Array([1]));
    await store.writeMediaFile('att_2', new Uint8Array());
    expect(await store.readMediaFile('att_2')).toBeNull();
    // Comparing the full set of paths also shows that the rename left no ".part" file behind and
    // that the URL key created nothing.
    expect([...fs.nodes.keys()].filter((k) => k.startsWith(ROOT)).sort()).toEqual([ROOT, `${ROOT}/u1`, `${ROOT}/u1/att_1`]);
  });

  test('without an owner nothing is read or written; an empty file reads as none', async () => {
    const { fs, store } = setup();
    await store.writeMediaFile('k', new Uint8Array([1]));
    store.setOwner(null);
    expect(await store.readMediaFile('k')).toBeNull();
    await store.writeMediaFile('k2', new Uint8Array([1]));
    // An empty owner must act like null; otherwise the path would have no user folder of its own.
    store.setOwner('');
    await store.writeMediaFile('k3', new Uint8Array([1]));
    expect(await store.mediaFileFor('k')).toBeNull();
    store.setOwner('u1');
    expect(await fs.exists(`${ROOT}/u1/k2`)).toBe(false);
    // Written past the store, because `writeMediaFile` returns early on empty bytes and would
    // never create this file.
    await fs.writeBytes(`${ROOT}/u1/empty`, new Uint8Array());
    expect(await store.readMediaFile('empty')).toBeNull();
  });

  test('listing skips ".part" files and walks every user; a missing folder lists as empty', async () => {
    const { fs, store } = setup();
    seed(fs, [10, 20], 'u1');
    seed(fs, [30], 'a/b');
    fs.nodes.set(`${ROOT}/u1/f9.part`, { kind: 'file', bytes: new Uint8Array(5), mtimeMs: 1 });
    // The default sort compares as text, which matches the numeric order here because all sizes
    // have two digits.
    expect((await store.listMediaFiles()).map((e) => e.size).sort()).toEqual([10, 20, 30]);
    // Both `seed` and the store sanitise the user id, so "a/b" ends up in the single folder "a_b"
    // and not in a nested one.
    expect((await store.listMediaFiles('a/b')).map((e) => e.path)).toEqual([`${ROOT}/a_b/f0`]);
    expect(await store.listMediaFiles('nobody')).toEqual([]);
    await store.deleteUserMedia('a/b');
    expect(await store.listMediaFiles()).toHaveLength(2);
    await store.deleteMediaRoot();
    expect(await fs.exists(ROOT)).toBe(false);
  });
});

describe('eviction', () => {
  test('100 MiB budget with 120 MiB of files: the oldest go until at most 94,371,840 bytes remain', async () => {
    const { fs, store } = setup({ budget: SMALL_MEDIA_BUDGET_BYTES });
    // 40 files of 1.5 MiB and 80 of 0.75 MiB make 120 MiB. The target is 90 MiB (0.9 × 104,857,600
    // = 94,371,840), and each group of three files holds 3 MiB, so the 30 oldest must go.
    const sizes = Array.from({ length: 120 }, (_, i) => (i % 3 === 0 ? 1.5 * MiB : 0.75 * MiB));
    const paths = seed(fs, sizes);
    const before = totalSize(fs);
    expect(before).toBe(sizes.reduce((a, b) => a + b, 0));
    await store.evictMediaStore();
    const left = totalSize(fs);
    expect(left).toBeLessThanOrEqual(94_371_840);
    const gone = paths.filter((p) => !fs.nodes.has(p));
    // Exactly a prefix of the oldest files went, and not one more than needed.
    expect(gone).toEqual(paths.slice(0, gone.length));
    // Putting the last deleted file back must exceed the target; this catches an eviction that
    // goes one file too far.
    expect(left + sizes[gone.length - 1]).toBeGreaterThan(94_371_840);
  });

  test('a total exactly at the budget deletes nothing; one byte over trims to 90 %', async () => {
    const { fs, store } = setup({ budget: 1000 });
    seed(fs, [400, 300, 300]);
    await store.evictMediaStore();
    expect(totalSize(fs)).toBe(1000);
    // Now 1001 bytes exceed 1000 and the target is 900. Deleting the oldest file (400) leaves 601,
    // which is enough, so the loop stops there.
    fs.nodes.set(`${ROOT}/u1/late`, { kind: 'file', bytes: new Uint8Array(1), mtimeMs: 999 });
    await store.evictMediaStore();
    expect(totalSize(fs)).toBe(601);
  });

  test('reading a file makes it the newest for eviction', async () => {
    const { clock, fs, store } = setup({ budget: 1000 });
    const [oldest, second] = seed(fs, [500, 500, 500]);
    clock.t = 50_000;
    expect(await store.readMediaFile('f0')).not.toBeNull();
    // `readMediaFile` does not wait for its touch, so the new time must get a chance to land
    // before the eviction sorts by it.
    await new Promise((r) => setImmediate(r));
    // 1500 bytes must shrink to 900. With f0 now at 50,000, f1 goes first (1000 left) and then f2
    // (500 left).
    await store.evictMediaStore();
    expect(fs.nodes.has(oldest)).toBe(true);
    expect(fs.nodes.has(second)).toBe(false);
  });

  test('a file that cannot be deleted is skipped and still counted', async () => {
    const { fs, store } = setup({ budget: 1000 });
    const paths = seed(fs, [600, 300, 300, 300]);
    // Bound to `fs`, since the replacement below calls it as a plain function and it would lose
    // its `this`.
    const del = fs.delete.bind(fs);
    fs.delete = async (p, o) => {
      if (p === paths[0]) throw new Error('busy');
      return del(p, o);
    };
    await store.evictMediaStore();
    // 1500 total, 900 allowed: f0 stays (600 counted), so f1 and f2 go and 900 remain.
    expect(paths.map((p) => fs.nodes.has(p))).toEqual([true, false, false, true]);
  });

  test('a listing error ends the eviction quietly', async () => {
    const { fs, store } = setup({ budget: 1 });
    seed(fs, [10, 10]);
    fs.failing.add('list');
    // The eviction timer drops the returned promise, so a rejection here would surface as an
    // unhandled one in the app.
    await expect(store.evictMediaStore()).resolves.toBeUndefined();
    expect(totalSize(fs)).toBe(20);
  });

  test('concurrent evictions run once and share one completion; a later call runs again', async () => {
    const { fs, store } = setup({ budget: 100 });
    seed(fs, [80, 80]);
    const list = jest.spyOn(fs, 'list');
    const a = store.evictMediaStore();
    const b = store.evictMediaStore();
    // Identity matters: `evictMediaStore` hands out the stored promise itself, which would break
    // if it were made an async function.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    // Only listings of the root are counted, because one eviction also lists every user folder
    // below it.
    const rootListings = list.mock.calls.filter(([d]) => d === ROOT).length;
    expect(rootListings).toBe(1);
    await store.evictMediaStore();
    expect(list.mock.calls.filter(([d]) => d === ROOT).length).toBe(2);
  });

  test('eviction starts 5 s after the last write, once for a burst', async () => {
    jest.useFakeTimers();
    const { fs, store } = setup({ budget: 10_000, realTimers: true });
    const list = jest.spyOn(fs, 'list');
    const rootListings = () => list.mock.calls.filter(([d]) => d === ROOT).length;
    for (let i = 0; i < 5; i++) {
      await store.writeMediaFile(`k${i}`, new Uint8Array(100));
      await jest.advanceTimersByTimeAsync(1_000);
    }
    expect(rootListings()).toBe(0);
    // The last write was at 4,000 ms and the loop ended at 5,000, so this reaches 8,999, one
    // millisecond before the eviction is due at 9,000.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(rootListings()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(rootListings()).toBe(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(rootListings()).toBe(1);
  });

  test('the budget holds after many writes of any size', async () => {
    jest.useFakeTimers();
    const budget = 200_000;
    const { clock, fs, store } = setup({ budget, realTimers: true });
    let seedValue = 7;
    // A fixed start value makes every run use the same names and sizes, so a failure can be
    // repeated.
    const next = () => (seedValue = (seedValue * 1_103_515_245 + 12_345) % 2 ** 31);
    for (let i = 0; i < 400; i++) {
      clock.t += 1_000;
      await store.writeMediaFile(`img${next() % 150}`, new Uint8Array(1 + (next() % 9_000)));
      if (i % 7 === 0) await store.readMediaFile(`img${next() % 150}`);
      // Pauses long enough for an eviction now and then; bursts in between.
      await jest.advanceTimersByTimeAsync(i % 25 === 0 ? 6_000 : 200);
      if (i % 25 === 0) expect(totalSize(fs)).toBeLessThanOrEqual(budget);
    }
    await jest.advanceTimersByTimeAsync(5_000);
    expect(totalSize(fs)).toBeLessThanOrEqual(0.9 * budget);
  });
});

describe('downloads', () => {
  test.each([
    ['https://cdn.example/a.jpg', 'test', true],
    ['HTTPS://CDN.example:8443/a.jpg?x=1#y', 'release', true],
    ['https://user@cdn.example/a.jpg', 'release', true],
    ['http://127.0.0.1:4000/media/a.jpg', 'test', true],
    ['http://localhost/a.jpg', 'development', true],
    ['http://[::1]:80/a', 'test', true],
    ['http://127.0.0.1:4000/media/a.jpg', 'release', false],
    ['http://cdn.example/a.jpg', 'test', false],
    ['http://127.0.0.1@evil.example/a.jpg', 'test', false],
    ['http://127.0.0.1.evil.example/a.jpg', 'test', false],
    ['/media/a.jpg', 'test', false],
    ['//cdn.example/a.jpg', 'test', false],
    ['cdn.example/a.jpg', 'test', false],
    ['https:///a.jpg', 'test', false],
    ['https://', 'test', false],
    ['https://cdn example/a.jpg', 'test', false],
    ['ftp://cdn.example/a.jpg', 'test', false],
    ['file:///data/a.jpg', 'test', false],
    ['javascript:alert(1)', 'test', false],
    ['data:image/png;base64,AAAA', 'test', false],
  ] as const)('%s in a %s build: fetched %p', async (url, buildKind, allowed) => {
    const { store, downloads } = setup({ buildKind });
    const result = store.downloadImage(url);
    if (allowed) {
      await expect(result).resolves.toEqual(new Uint8Array([1, 2, 3]));
      expect(downloads).toEqual([{ url, timeoutMs: 30_000 }]);
    } else {
      await expect(result).rejects.toBeInstanceOf(DownloadRefusedError);
      // Voice notes go through the same URL check as images, so both must refuse before anything
      // is sent.
      await expect(store.downloadVoice(url)).rejects.toBeInstanceOf(DownloadRefusedError);
      expect(downloads).toEqual([]);
    }
  });

  test('voice notes download with 20 s and are not cached', async () => {
    const { fs, store, downloads } = setup();
    expect(await store.downloadVoice('https://cdn.example/v.m4a')).toEqual(new Uint8Array([1, 2, 3]));
    expect(downloads).toEqual([{ url: 'https://cdn.example/v.m4a', timeoutMs: 20_000 }]);
    expect(await fs.exists(ROOT)).toBe(false);
  });

  // A first byte of 0xff stands for a damaged image. The length in the result tells which bytes
  // were decoded.
  const decode = async (b: Uint8Array) => {
    if (b[0] === 0xff) throw new Error('not an image');
    return `image of ${b.length}`;
  };

  test('an image loads from disk first, downloads on a miss and is stored after it decoded', async () => {
    const { store, downloads } = setup();
    expect(await store.loadImage('https://cdn.example/1.jpg', 'att1', decode)).toBe('image of 3');
    // `loadImage` returns before its write has finished; without this wait the next load could
    // miss the file and download again.
    await store.idle();
    expect(await store.loadImage('https://other.example/1.jpg', 'att1#full', decode)).toBe('image of 3');
    expect(downloads).toHaveLength(1);
  });

  test('a damaged cached file is dropped and downloaded again', async () => {
    const { store, downloads } = setup();
    await store.writeMediaFile('att1', new Uint8Array([0xff, 0]));
    expect(await store.loadImage('https://cdn.example/1.jpg', 'att1', decode)).toBe('image of 3');
    await store.idle();
    expect(await store.readMediaFile('att1')).toEqual(new Uint8Array([1, 2, 3]));
    expect(downloads).toHaveLength(1);
  });

  test('an empty answer fails the load and stores nothing; a URL key is downloaded every time', async () => {
    const { fs, store, downloads, answer } = setup();
    answer(new Uint8Array());
    await expect(store.loadImage('https://cdn.example/1.jpg', 'att1', decode)).rejects.toBeInstanceOf(EmptyDownloadError);
    answer(new Uint8Array([4]));
    const urlKey = 'https://cdn.example/2.jpg';
    await store.loadImage(urlKey, urlKey, decode);
    await store.loadImage(urlKey, urlKey, decode);
    await store.idle();
    // One download for the empty answer and two for the URL key, which has no file name and so is
    // neither read from nor written to disk.
    expect(downloads).toHaveLength(3);
    expect(await fs.exists(ROOT)).toBe(false);
  });

  test('a refused URL fails the load even with nothing cached, and sends nothing', async () => {
    const { store, downloads } = setup({ buildKind: 'release' });
    // The URL is checked only when the cache gives nothing usable, so the key must have no file
    // for the refusal to show.
    await expect(store.loadImage('http://127.0.0.1/1.jpg', 'att1', decode)).rejects.toBeInstanceOf(DownloadRefusedError);
    expect(downloads).toEqual([]);
  });
});
