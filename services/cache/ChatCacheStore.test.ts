/*
 * Runs the chat cache store against an in-memory file system, and once against a real temporary
 * folder, to pin down file names, contents, write order, pruning and clearing. The usual path is
 * to save through the store, look at the paths or bytes the file system then holds, and read back
 * through the store. Time comes from a hand-set clock, so the order in which conversation files
 * age out is exact. Races are staged by holding a file operation open, making further store calls
 * meanwhile, then letting it go. Many saves are deliberately not awaited, because the order of the
 * calls is what is being tested.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { NodeFileSystem } from '../../platform/files/nodeFiles';
import { ChatCacheStore, clearLocalCaches, clearUserCaches, sanitizeFileName } from './ChatCacheStore';

const USER_DIR = '/mem/support/chats/u1';

/**
 * The returned object is its own state: `now` reads `t` when called, so assigning `clock.t`
 * changes the time given to later file writes.
 */
function manualClock(start = 1_000) {
  const c = { t: start, now: () => c.t };
  return c;
}

/**
 * Ids count from 1 in list order, oldest first, which is the order the store relies on when it
 * keeps the tail of a list.
 */
function messages(n: number, conversationId = 'c1') {
  return Array.from({ length: n }, (_, i) => ({ id: `m${i + 1}`, conversationId, body: `text ${i + 1}` }));
}

function setup() {
  const clock = manualClock();
  const fs = new MemoryFileSystem('/mem', clock);
  const store = new ChatCacheStore(fs);
  store.setOwner('u1');
  return { clock, fs, store };
}

/**
 * Matches direct children by their parent path, so a folder that does not exist gives an empty
 * list instead of an error.
 */
function fileNames(fs: MemoryFileSystem, dir: string): string[] {
  return [...fs.nodes.keys()].filter((k) => path.posix.dirname(k) === dir).map((k) => path.posix.basename(k)).sort();
}

/** Resolves every pending write of `fs` when told to, in any order the test picks. */
class GatedFiles extends MemoryFileSystem {
  readonly gates: (() => void)[] = [];
  readonly renames: string[] = [];
  /**
   * The gate is pushed as soon as the call is made, but the file is untouched until it opens.
   * Tests create the user folder beforehand: otherwise the released write would fail, and the
   * store's second attempt would wait at another gate.
   */
  override async writeText(p: string, text: string): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.writeText(p, text);
  }
  override async rename(from: string, to: string): Promise<void> {
    this.renames.push(`${from} -> ${to}`);
    await super.rename(from, to);
  }
}

/**
 * Yields one event-loop turn per check so that pending promise callbacks can run, and gives up
 * after 100 turns. A condition that is not met then fails with an error here rather than hanging
 * the test.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error('condition not reached');
}

describe('ChatCacheStore files', () => {
  // Each replaced character becomes one underscore after the `c_` prefix: `..` gives `c_` plus
  // two, so `c___.json`. Percent sequences are not decoded; just the `%` is replaced.
  test.each([
    ['a/b:c', 'c_a_b_c.json'],
    ['..', 'c___.json'],
    ['../../etc/passwd', 'c_______etc_passwd.json'],
    ['a\\b', 'c_a_b.json'],
    ['x y\u0000z', 'c_x_y_z.json'],
    ['%2e%2e%2f', 'c__2e_2e_2f.json'],
    ['ünï', 'c__n_.json'],
    ['plain-ID_9', 'c_plain-ID_9.json'],
  ])('conversation id %j is stored as %s inside the user folder', async (id, name) => {
    const { fs, store } = setup();
    await store.saveChatMessages(id, messages(1, id));
    // The exact match also shows that no `.part` file remains after the save.
    expect(fileNames(fs, USER_DIR)).toEqual([name]);
    expect(await store.readCachedMessages(id)).toEqual(messages(1, id));
  });

  test('hostile ids never leave the user folder on a real disk', async () => {
    // One level below a folder of the test's own, so a key that escapes still lands where it shows.
    const outer = await mkdtemp(path.join(os.tmpdir(), 'chatcache-'));
    const root = path.join(outer, 'root');
    try {
      const store = new ChatCacheStore(new NodeFileSystem(root));
      store.setOwner('../owner/..');
      // These ids map to seven different names, so no save overwrites another and the listing
      // below can account for each one. The empty id still gets a name, `c_.json`, from the prefix
      // alone.
      for (const id of ['../../x', '/abs', '..', 'a/../../b', 'c:\\d', '.hidden', '']) {
        await store.saveChatMessages(id, messages(2, id));
      }
      // A key of the store's own is made safe the same way.
      await store.writeCacheFile('../../../../x', messages(1));
      expect(await store.readCacheFile('../../../../x')).toEqual(messages(1));
      // A path climbing one level above `root` would add a second entry here.
      expect(await readdir(outer)).toEqual(['root']);
      const userDir = path.join(root, 'support', 'chats', sanitizeFileName('../owner/..'));
      expect(await readdir(path.join(root, 'support', 'chats'))).toEqual(['___owner___']);
      const names = await readdir(userDir);
      expect(names.every((n) => /^[A-Za-z0-9_-]+\.json$/.test(n))).toBe(true);
      expect(names.sort()).toEqual(
        ['c_______x.json', 'c__abs.json', 'c___.json', 'c_a_______b.json', 'c_c__d.json', 'c__hidden.json', 'c_.json',
          '____________x.json'].sort(),
      );
    } finally {
      await rm(outer, { recursive: true, force: true });
    }
  });
});

describe('ChatCacheStore contents', () => {
  // The last 60 of 75 are kept, so the first 15 are dropped and m16 becomes the oldest.
  test('saving 75 messages keeps messages 16 to 75', async () => {
    const { store } = setup();
    await store.saveChatMessages('c1', messages(75));
    const read = await store.readCachedMessages('c1');
    expect(read).toHaveLength(60);
    expect(read![0].id).toBe('m16');
    expect(read![59].id).toBe('m75');
  });

  test('a file holding an object, or damaged JSON, reads as none; non-map elements are skipped', async () => {
    const { fs, store } = setup();
    await fs.mkdirp(USER_DIR);
    // Written directly to the file system, since the store encodes whole lists and could not
    // produce these contents. The kept elements carry no `conversationId`, so the filter by
    // conversation lets them through.
    await fs.writeText(`${USER_DIR}/c_obj.json`, '{"id": 1}');
    await fs.writeText(`${USER_DIR}/c_bad.json`, '[{"id": 1}');
    await fs.writeText(`${USER_DIR}/c_mixed.json`, '[1, {"id": "a"}, null, [], "x", {"id": "b"}]');
    expect(await store.readCachedMessages('obj')).toBeNull();
    expect(await store.readCachedMessages('bad')).toBeNull();
    expect(await store.readCachedMessages('mixed')).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(await store.readCachedMessages('missing')).toBeNull();
  });

  // Both `a/b` and `a:b` become `c_a_b.json`, and a save replaces the whole file. A message
  // without a conversation id cannot be told apart, so it is returned for either one.
  test('ids that share a file give back only their own messages', async () => {
    const { store } = setup();
    await store.saveChatMessages('a/b', [...messages(2, 'a/b'), { id: 'legacy' }]);
    expect(await store.readCachedMessages('a:b')).toEqual([{ id: 'legacy' }]);
    expect((await store.readCachedMessages('a/b'))!.map((m) => m.id)).toEqual(['m1', 'm2', 'legacy']);
    await store.saveChatMessages('a:b', [{ id: 'n1', conversationId: 'a:b' }, { id: 'n2', conversationId: 7 }]);
    // The file exists but holds nothing for this id, so the result is an empty list and not null.
    expect(await store.readCachedMessages('a/b')).toEqual([]);
    expect(await store.readCachedMessages('a:b')).toEqual([{ id: 'n1', conversationId: 'a:b' }]);
    // The stored id is the number 7; it is compared as text, so it matches the conversation id
    // '7'.
    await store.saveChatMessages('7', [{ id: 'x', conversationId: 7 }]);
    expect(await store.readCachedMessages('7')).toEqual([{ id: 'x', conversationId: 7 }]);
  });

  // Saving leaves the values unconverted, so the id 5 stays a number in the file. Loading turns it
  // into '5', the count '7' into 7 and an absent count into 0.
  test('the conversations list is kept as it came and parsed on load', async () => {
    const { store } = setup();
    expect(await store.loadCachedConversations()).toBeNull();
    const rows = [{ id: 5, unreadCount: '7', peer: { id: 'p', displayName: 'P' } }, { id: 'c2' }];
    await store.saveCachedConversationList(rows);
    expect(await store.readCachedConversationList()).toEqual(rows);
    const list = await store.loadCachedConversations();
    expect(list!.map((c) => [c.id, c.unreadCount, c.peer?.id ?? null])).toEqual([
      ['5', 7, 'p'],
      ['c2', 0, null],
    ]);
  });

  test('without an owner, or with an empty one, reads give none and writes do nothing', async () => {
    const { fs, store } = setup();
    await store.saveChatMessages('c1', messages(3));
    for (const owner of [null, '']) {
      store.setOwner(owner);
      // Taken again for each owner value, after the switch, so the comparison covers just the
      // calls made without an owner.
      const before = [...fs.nodes.keys()].sort();
      await store.saveChatMessages('c2', messages(1, 'c2'));
      await store.saveCachedConversationList([{ id: 'c2' }]);
      await store.deleteCachedChat('c1');
      expect([...fs.nodes.keys()].sort()).toEqual(before);
      expect(await store.readCachedMessages('c1')).toBeNull();
      expect(await store.chatCacheFileFor('_conversations')).toBeNull();
      expect(await store.chatCacheDirOf()).toBeNull();
    }
    // The owner is still empty at this point; an id passed explicitly does not depend on it.
    expect(await store.chatCacheDirOf('u1')).toBe(USER_DIR);
  });

  // `JSON.stringify` throws for a cycle and for a BigInt. The store encodes before it queues
  // anything, so it returns without touching the disk.
  test('a value that cannot be encoded writes nothing and does not throw', async () => {
    const { fs, store } = setup();
    const cyclic: Record<string, unknown> = { id: 'x' };
    cyclic.self = cyclic;
    await expect(store.saveChatMessages('c1', [cyclic])).resolves.toBeUndefined();
    await expect(store.writeCacheFile('c_big', [1n])).resolves.toBeUndefined();
    expect(fileNames(fs, USER_DIR)).toEqual([]);
  });
});

describe('ChatCacheStore write chain', () => {
  test('back-to-back saves of one conversation land in call order; the file holds the last', async () => {
    const fs = new GatedFiles('/mem');
    await fs.mkdirp(USER_DIR);
    const store = new ChatCacheStore(fs);
    store.setOwner('u1');
    // Started without awaiting: each call joins its file's queue synchronously, which is what
    // fixes the order.
    const saves = [1, 2, 3].map((n) => store.saveChatMessages('c1', messages(n)));
    const other = store.saveChatMessages('c2', messages(9, 'c2'));
    // Only the head of each file's chain writes: c1's first save and c2's save.
    await until(() => fs.gates.length === 2);
    // Release the newest gate first: without the chain the oldest save would land last.
    for (let done = 0; done < 4; done++) {
      // Opening a gate lets that file's next queued write start a few turns later, so the loop
      // waits for a gate to appear. Four rounds cover three saves of c1 and one of c2.
      await until(() => fs.gates.length > 0);
      fs.gates.pop()!();
    }
    await Promise.all([...saves, other]);
    expect((await store.readCachedMessages('c1'))!.length).toBe(3);
    expect(fs.renames.filter((r) => r.includes('c_c1'))).toHaveLength(3);
    expect(fs.gates).toHaveLength(0);
  });

  test('a failed write is swallowed and the next queued write still runs', async () => {
    const { fs, store } = setup();
    // Bound before the method is replaced on the instance, so later calls can still reach the real
    // rename.
    const rename = fs.rename.bind(fs);
    let failures = 1;
    fs.rename = async (from, to) => {
      // The counter goes from 1 to 0 on the first call, which throws; later calls find it at 0 or
      // below and pass through.
      if (failures-- > 0) throw new Error('disk full');
      return rename(from, to);
    };
    const first = store.saveChatMessages('c1', messages(1));
    const second = store.saveChatMessages('c1', messages(2));
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(await store.readCachedMessages('c1')).toHaveLength(2);
  });

  test('deleting a conversation waits for its queued writes, so the file does not come back', async () => {
    const fs = new GatedFiles('/mem');
    await fs.mkdirp(USER_DIR);
    const store = new ChatCacheStore(fs);
    store.setOwner('u1');
    const save = store.saveChatMessages('c1', messages(2));
    // Queued while the save is still held. If it ran at once it would find no file, and the save's
    // rename would then create one that stays.
    const del = store.deleteCachedChat('c1');
    await until(() => fs.gates.length === 1);
    fs.gates.pop()!();
    await Promise.all([save, del]);
    expect(await store.readCachedMessages('c1')).toBeNull();
    expect(fileNames(fs, '/mem/support/chats/u1')).toEqual([]);
  });
});

describe('ChatCacheStore prune', () => {
  // Files 1 to 201 get times 10 to 2010, and reading c_1 moves it to 5000. The new save makes 202,
  // two over the limit, so c_2 (20) and c_3 (30) are the oldest and go.
  test('with 201 conversation files, one more save removes the two least recently written or read', async () => {
    const { clock, fs, store } = setup();
    for (let i = 1; i <= 201; i++) {
      clock.t = i * 10;
      await fs.mkdirp(USER_DIR);
      await fs.writeText(`${USER_DIR}/c_${i}.json`, '[]');
    }
    await fs.writeText(`${USER_DIR}/_conversations.json`, '[]');
    await fs.writeText(`${USER_DIR}/c_0.json.part`, '[');
    // Makes the list file the oldest of all, so its survival comes from the name filter and not
    // from its age.
    await fs.touch(`${USER_DIR}/_conversations.json`, 1);
    clock.t = 5_000;
    await store.readCachedMessages('1'); // reading keeps c_1 among the newest
    // The store does not await the touch after a read, so the new time has to be polled for before
    // the clock moves on.
    await until(() => fs.nodes.get(`${USER_DIR}/c_1.json`)!.mtimeMs === 5_000);
    clock.t = 6_000;
    await store.saveChatMessages('new', messages(1, 'new'));
    const names = fileNames(fs, USER_DIR);
    expect(names).not.toContain('c_2.json');
    expect(names).not.toContain('c_3.json');
    expect(names).toEqual(expect.arrayContaining(['c_1.json', 'c_4.json', 'c_new.json', '_conversations.json', 'c_0.json.part']));
    expect(names.filter((n) => n.startsWith('c_') && n.endsWith('.json'))).toHaveLength(200);
  });

  test('saves made by the store keep the newest 200 and list the folder only when over the limit', async () => {
    const { clock, fs, store } = setup();
    const list = jest.spyOn(fs, 'list');
    for (let i = 1; i <= 200; i++) {
      clock.t = i * 10;
      await store.saveChatMessages(`k${i}`, messages(1, `k${i}`));
    }
    clock.t = 3_000;
    await store.readCachedMessages('k1');
    await until(() => fs.nodes.get(`${USER_DIR}/c_k1.json`)!.mtimeMs === 3_000);
    // The delete must also lower the store's remembered count, here to 199. Then k201 brings it
    // back to 200 without a listing, while k202 and k203 each reach 201 and remove k2 and k3.
    await store.deleteCachedChat('k200');
    for (let i = 201; i <= 203; i++) {
      clock.t = i * 100;
      await store.saveChatMessages(`k${i}`, messages(1, `k${i}`));
    }
    const names = fileNames(fs, USER_DIR);
    expect(names).toHaveLength(200);
    expect(names).toContain('c_k1.json');
    expect(names).not.toContain('c_k2.json');
    expect(names).not.toContain('c_k3.json');
    expect(names).toContain('c_k4.json');
    // One listing to learn the folder, then one for each save that went over the limit.
    expect(list).toHaveBeenCalledTimes(3);
  });

  // There are 205 files, already over the limit of 200, so a prune triggered by this save would
  // show as a lower count.
  test('saving the conversations list never prunes', async () => {
    const { clock, fs, store } = setup();
    await fs.mkdirp(USER_DIR);
    for (let i = 1; i <= 205; i++) {
      clock.t = i;
      await fs.writeText(`${USER_DIR}/c_${i}.json`, '[]');
    }
    await store.saveCachedConversationList([]);
    expect(fileNames(fs, USER_DIR).filter((n) => n.startsWith('c_'))).toHaveLength(205);
  });
});

describe('clearing caches', () => {
  test('a user clear removes that user only, media first; sign-out removes both roots', async () => {
    const { fs, store } = setup();
    await store.saveChatMessages('c1', messages(1));
    store.setOwner('u2');
    await store.saveChatMessages('c1', messages(1));
    const calls: string[] = [];
    const media = {
      deleteUserMedia: async (id?: string | null) => {
        calls.push(`media ${id}`);
      },
      deleteMediaRoot: async () => {
        calls.push('media root');
      },
    };
    await clearUserCaches(store, media, 'u1');
    expect(await fs.exists(USER_DIR)).toBe(false);
    // The owner is now u2, so this reads the other user's copy of c1, which has the same file name
    // in a different folder.
    expect(await store.readCachedMessages('c1')).not.toBeNull();
    await clearLocalCaches(store, media);
    expect(await fs.exists('/mem/support/chats')).toBe(false);
    expect(calls).toEqual(['media u1', 'media root']);
  });
});

describe('a write still running at sign-out', () => {
  // The disk is slow at one step of the write; the sign-out (or a switch to another account)
  // runs while that step waits.
  test.each<[string, 'writeText' | 'mkdirp', boolean, string | null]>([
    ['writing the part file', 'writeText', true, null],
    ['making the folder', 'mkdirp', false, null],
    ['making the folder, another account signed in', 'mkdirp', false, 'u2'],
  ])('%s: nothing is left behind', async (_name, slow, folderThere, next) => {
    // With the folder there, the first write of the part file is the step that waits. Without it,
    // that write fails and the store goes on to create the folder, where it waits instead.
    const { fs, store } = setup();
    if (folderThere) await store.saveChatMessages('c0', messages(1));
    fs.holding.add(slow);
    const save = store.saveChatMessages('c1', messages(3));
    await new Promise((r) => setImmediate(r));
    expect(fs.heldOps.length).toBeGreaterThan(0);
    // Changing the owner before the folders are deleted is what marks the running write as
    // outdated; it compares the epoch it started with once it resumes.
    store.setOwner(null);
    // Later calls to the slow step are no longer held, while the one already waiting stays held
    // until `releaseHeld`.
    fs.holding.clear();
    await clearLocalCaches(store, { deleteMediaRoot: async () => {} });
    store.setOwner(next);
    fs.releaseHeld();
    await save;
    const left = [...fs.nodes.keys()].filter((k) => k.startsWith('/mem/support/chats'));
    // When the late write creates the folder, it has to undo that. With nobody signed in it
    // removes the whole chats root; with u2 signed in it removes just u1's folder, so the root
    // remains.
    expect(left).toEqual(next == null ? [] : ['/mem/support/chats']);
  });
});
