// Evicting a media store of 10,000 files down to its budget, against the same work done with
// plain fs calls (list, stat, sort, unlink).
import { mkdir, open, readdir, rm, stat, unlink, utimes } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { systemScheduler } from '../platform/clock/port';
import { NodeFileSystem } from '../platform/files/nodeFiles';
import { MediaStore, mediaBudgetBytes } from '../services/media/MediaStore';
import { BenchRow, median } from './types';

/**
 * Times MediaStore's eviction and a hand-written loop on identical trees of sparse files. Each run
 * fills a temporary tree, lets the store evict, counts what is left, then wipes and refills the
 * tree for the plain loop. Both sides must delete the same number of files or the run throws, so
 * the ratio compares equal work.
 */
const FILES = 10_000;
const FILE_BYTES = 20 * 1024; // sparse: the sizes count, the disk stays empty
const USERS = ['user_1', 'user_2'];
const RUNS = 5;
const budget = mediaBudgetBytes(1024 ** 3); // 100 MiB

async function fill(root: string): Promise<string> {
  const media = path.join(root, 'support', 'media');
  for (const u of USERS) await mkdir(path.join(media, u), { recursive: true });
  // Gives each file its own modification time, one second apart and all in the past, so att_0 is
  // the oldest and the eviction order has no ties. utimes takes seconds, hence the division.
  const t0 = Date.now() / 1000 - FILES;
  for (let i = 0; i < FILES; i++) {
    const p = path.join(media, USERS[i % USERS.length], `att_${i}`);
    const fh = await open(p, 'w');
    await fh.truncate(FILE_BYTES);
    await fh.close();
    await utimes(p, t0 + i, t0 + i);
  }
  return media;
}

async function plainEvict(media: string): Promise<number> {
  const files: { p: string; size: number; mtime: number }[] = [];
  for (const u of await readdir(media)) {
    for (const n of await readdir(path.join(media, u))) {
      const p = path.join(media, u, n);
      const s = await stat(p);
      files.push({ p, size: s.size, mtime: s.mtimeMs });
    }
  }
  let total = files.reduce((a, f) => a + f.size, 0);
  files.sort((a, b) => a.mtime - b.mtime);
  let deleted = 0;
  for (const f of files) {
    // Tested before each unlink, so a tree already at 90% of the budget loses nothing. Here
    // 200,000 KiB must shrink to 92,160 KiB, which takes 5,392 files of 20 KiB and leaves 4,608.
    if (0.9 * budget >= total) break;
    await unlink(f.p);
    total -= f.size;
    deleted++;
  }
  return deleted;
}

async function countFiles(media: string): Promise<number> {
  let n = 0;
  for (const u of await readdir(media)) n += (await readdir(path.join(media, u))).length;
  return n;
}

export async function run(): Promise<BenchRow[]> {
  const storeTimes: number[] = [];
  const plainTimes: number[] = [];
  let deleted = 0;
  for (let i = 0; i < RUNS; i++) {
    const root = await (async () => {
      const r = path.join(os.tmpdir(), `bench-media-${process.pid}-${i}`);
      await rm(r, { recursive: true, force: true });
      return r;
    })();
    try {
      const media = await fill(root);
      const store = new MediaStore({
        files: new NodeFileSystem(root),
        scheduler: systemScheduler,
        buildKind: 'test',
        budgetBytes: () => budget,
        downloadBytes: async () => new Uint8Array(),
      });
      // The clock covers the eviction alone; filling the tree and counting the survivors stay
      // outside it.
      let t = performance.now();
      await store.evictMediaStore();
      storeTimes.push(performance.now() - t);
      deleted = FILES - (await countFiles(media));

      // The store has already removed files, so the plain loop needs a full tree again. fill
      // builds it at the same path, which keeps media valid.
      await rm(media, { recursive: true, force: true });
      await fill(root);
      t = performance.now();
      const plainDeleted = await plainEvict(media);
      plainTimes.push(performance.now() - t);
      if (plainDeleted !== deleted) throw new Error(`store deleted ${deleted}, plain loop ${plainDeleted}`);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  }
  // The first run warms the file cache and the JIT.
  const value = median(storeTimes.slice(1));
  const baseline = median(plainTimes.slice(1));
  // Counts every file in the tree, not just the deleted ones: 500 ms for 10,000 files is 20,000
  // per second.
  const perSecond = FILES / (value / 1000);
  return [
    {
      name: 'media eviction, 10,000 files (ms)',
      value,
      baseline,
      ratio: value / baseline,
      note: `${deleted} deleted, ${((FILES * FILE_BYTES) / 1024 ** 2).toFixed(0)} MiB to <= 90 MiB`,
    },
    {
      name: 'media eviction, files examined per second',
      value: perSecond,
      baseline: FILES / (baseline / 1000),
      ratio: perSecond / (FILES / (baseline / 1000)),
      note: `${Math.round(deleted / (value / 1000))} deletions/s`,
    },
  ];
}
