/*
 * Checks that touched times survive on a disk that cannot store them itself. Every test wraps an
 * in-memory disk whose touch throws, with one hand-set clock behind both, so real and touched
 * times can be told apart by their numbers. File operations mostly go through the wrapper, while
 * the saved index is read or damaged directly on the disk beneath it.
 */
import { MemoryFileSystem } from './memoryFiles';
import { FileNotFoundError } from './port';
import { TOUCH_INDEX_NAME, TouchIndexFileSystem } from './touchIndex';

/** A disk like the phone's: real modification times, but none can be set. */
class NoTouchFiles extends MemoryFileSystem {
  /**
   * Throws, so a touch passed down to the disk would fail the test.
   */
  override async touch(): Promise<void> {
    throw new Error('cannot set times');
  }
}

function setup() {
  // now reads the field at call time, so assigning clock.t moves the time for the disk and the
  // wrapper together.
  const clock = { t: 1_000, now: () => clock.t };
  const disk = new NoTouchFiles('/mem', clock);
  return { clock, disk, fs: new TouchIndexFileSystem(disk, clock) };
}

const DIR = '/mem/support/chats/u1';

test('a touched file reports the touched time in stat and list, also after a restart', async () => {
  const { clock, disk, fs } = setup();
  await fs.mkdirp(DIR);
  await fs.writeText(`${DIR}/c_a.json`, '[]');
  clock.t = 2_000;
  await fs.writeText(`${DIR}/c_b.json`, '[]');
  clock.t = 9_000;
  await fs.touch(`${DIR}/c_a.json`);
  expect((await fs.stat(`${DIR}/c_a.json`))!.mtimeMs).toBe(9_000);
  expect((await fs.list(DIR)).map((e) => [e.name, e.mtimeMs]).sort()).toEqual([
    ['c_a.json', 9_000],
    ['c_b.json', 2_000],
  ]);
  // The index sits at the support root, outside every cache folder, in the same file format.
  expect(JSON.parse(await disk.readText(`/mem/support/${TOUCH_INDEX_NAME}`))).toEqual({ [`${DIR}/c_a.json`]: 9_000 });
  // A new wrapper starts with no times in memory, so the 9_000 can only come from the saved index.
  const restarted = new TouchIndexFileSystem(disk, clock);
  expect((await restarted.stat(`${DIR}/c_a.json`))!.mtimeMs).toBe(9_000);
  await restarted.touch(`${DIR}/c_b.json`, 5_000);
  expect((await restarted.stat(`${DIR}/c_b.json`))!.mtimeMs).toBe(5_000);
});

test('writing, renaming onto or deleting a file drops its touched time', async () => {
  const { clock, fs } = setup();
  await fs.mkdirp(`${DIR}/sub`);
  for (const n of ['x', 'y', 'sub/z']) await fs.writeText(`${DIR}/${n}`, '1');
  clock.t = 50_000;
  for (const n of ['x', 'y', 'sub/z']) await fs.touch(`${DIR}/${n}`);
  clock.t = 60_000;
  await fs.writeText(`${DIR}/x.part`, '2');
  await fs.rename(`${DIR}/x.part`, `${DIR}/x`);
  expect((await fs.stat(`${DIR}/x`))!.mtimeMs).toBe(60_000);
  await fs.delete(`${DIR}/sub`, { recursive: true });
  await fs.delete(`${DIR}/y`);
  // Earlier than the touches at 50_000: had those entries survived the deletes, the later time
  // would win and stat would give 50_000 instead of 10.
  clock.t = 10;
  // New files at the old paths start from their own (here earlier) times.
  await fs.mkdirp(`${DIR}/sub`);
  await fs.writeText(`${DIR}/y`, '3');
  await fs.writeText(`${DIR}/sub/z`, '3');
  expect((await fs.stat(`${DIR}/y`))!.mtimeMs).toBe(10);
  expect((await fs.stat(`${DIR}/sub/z`))!.mtimeMs).toBe(10);
});

test('a damaged index is ignored; touching a missing file fails like a real touch', async () => {
  const { disk, fs } = setup();
  // The JSON breaks off after the comma, so parsing throws, no entry is taken and the write time
  // 1_000 stands.
  await disk.writeText(`/mem/support/${TOUCH_INDEX_NAME}`, '{"/mem/support/a": "x", ');
  await fs.writeText('/mem/support/a', '1');
  expect((await fs.stat('/mem/support/a'))!.mtimeMs).toBe(1_000);
  await expect(fs.touch('/mem/support/missing')).rejects.toBeInstanceOf(FileNotFoundError);
});

test('touches made while the index is being saved all reach it', async () => {
  const { clock, disk, fs } = setup();
  await fs.mkdirp(DIR);
  const names = Array.from({ length: 20 }, (_, i) => `${DIR}/c_${i}.json`);
  for (const n of names) await fs.writeText(n, '[]');
  clock.t = 7_000;
  // Each file gets its own time, so a lost or swapped entry shows: the last must be 7_000 + 19 =
  // 7_019.
  await Promise.all(names.map((n, i) => fs.touch(n, 7_000 + i)));
  const saved = JSON.parse(await disk.readText(`/mem/support/${TOUCH_INDEX_NAME}`));
  expect(Object.keys(saved)).toHaveLength(20);
  expect(saved[names[19]]).toBe(7_019);
});
