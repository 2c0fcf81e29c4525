/*
 * Wraps another file system and keeps touched times in a map, backed by one JSON file in the
 * support directory. The first call that needs the map reads the file; after that only memory is
 * consulted. Writes, renames and deletes reach the inner file system first and then drop the
 * entries they outdate. Only touch saves the index, so entries dropped elsewhere leave the file
 * with the next touch.
 */
import { Clock, systemClock } from '../clock/port';
import { FileEntry, FileNotFoundError, FileStat, FileSystem, joinPath } from './port';

export const TOUCH_INDEX_NAME = '.touched.json';

/**
 * Gives `touch` to a file system that cannot set modification times. Touched times live in a small
 * JSON index (path -> ms) beside the app's files; `stat` and `list` report the later of the real
 * time and the touched one. Entries older than the real time are dropped as they are met, so the
 * index only holds files read since they were last written.
 */
export class TouchIndexFileSystem implements FileSystem {
  private times: Map<string, number> | null = null;
  private loading: Promise<Map<string, number>> | null = null;
  private saving: Promise<void> | null = null;
  private dirty = false;

  constructor(
    protected readonly inner: FileSystem,
    private readonly clock: Clock = systemClock,
  ) {}

  supportDir(): Promise<string> {
    return this.inner.supportDir();
  }
  documentsDir(): Promise<string> {
    return this.inner.documentsDir();
  }
  tempDir(): Promise<string> {
    return this.inner.tempDir();
  }
  mkdirp(path: string): Promise<void> {
    return this.inner.mkdirp(path);
  }
  readText(path: string): Promise<string> {
    return this.inner.readText(path);
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.inner.readBytes(path);
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  async writeText(path: string, text: string, opts?: { flush?: boolean }): Promise<void> {
    await this.inner.writeText(path, text, opts);
    // Runs after the write, so a write that throws leaves the touched time in place.
    await this.forget((p) => p === path);
  }

  async writeBytes(path: string, bytes: Uint8Array, opts?: { flush?: boolean }): Promise<void> {
    await this.inner.writeBytes(path, bytes, opts);
    await this.forget((p) => p === path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.inner.rename(from, to);
    await this.forget((p) => p === from || p === to);
  }

  async delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    await this.inner.delete(path, opts);
    // The slash keeps siblings apart: deleting /a/x also forgets /a/x/y, but not /a/xy.
    await this.forget((p) => p === path || p.startsWith(`${path}/`));
  }

  async list(dir: string): Promise<FileEntry[]> {
    const entries = await this.inner.list(dir);
    const times = await this.load();
    return entries.map((e) => (e.isFile ? { ...e, mtimeMs: this.effective(times, e.path, e.mtimeMs) } : e));
  }

  async stat(path: string): Promise<FileStat | null> {
    const s = await this.inner.stat(path);
    if (!s || !s.isFile) return s;
    return { ...s, mtimeMs: this.effective(await this.load(), path, s.mtimeMs) };
  }

  async touch(path: string, mtimeMs?: number): Promise<void> {
    const s = await this.inner.stat(path);
    // Setting an entry would succeed for any path, so a missing file has to be caught before the
    // map changes.
    if (!s) throw new FileNotFoundError(path);
    const times = await this.load();
    times.set(path, mtimeMs ?? this.clock.now());
    this.dirty = true;
    await this.save();
  }

  /**
   * Touched 9_000 against real 1_000 gives 9_000. Touched 50_000 against real 60_000 deletes the
   * entry and gives 60_000; equal times also delete it. The map may change during a read, but
   * nothing is saved here.
   */
  private effective(times: Map<string, number>, path: string, real: number): number {
    const touched = times.get(path);
    if (touched === undefined) return real;
    if (touched > real) return touched;
    times.delete(path);
    this.dirty = true;
    return real;
  }

  private async indexPath(): Promise<string> {
    return joinPath(await this.inner.supportDir(), TOUCH_INDEX_NAME);
  }

  private load(): Promise<Map<string, number>> {
    if (this.times) return Promise.resolve(this.times);
    // Callers arriving during the first read share its promise. Separate reads would build
    // separate maps, and a touch set in one of them would be lost.
    if (!this.loading) {
      this.loading = (async () => {
        const times = new Map<string, number>();
        try {
          const value: unknown = JSON.parse(await this.inner.readText(await this.indexPath()));
          if (value && typeof value === 'object' && !Array.isArray(value)) {
            for (const [k, v] of Object.entries(value)) if (typeof v === 'number' && Number.isFinite(v)) times.set(k, v);
          }
        } catch {
          // no index yet, or a damaged one: real times only
        }
        this.times = times;
        return times;
      })();
    }
    return this.loading;
  }

  private async forget(match: (path: string) => boolean): Promise<void> {
    const times = await this.load();
    for (const p of [...times.keys()]) {
      if (match(p)) {
        times.delete(p);
        this.dirty = true;
      }
    }
  }

  /** One save at a time; touches made meanwhile are written by one more save after it. */
  private save(): Promise<void> {
    // The first waiter to wake writes for all of them; the others wait for that save and, if it
    // succeeded, find nothing dirty.
    if (this.saving) return this.saving.then(() => this.save());
    if (!this.dirty || !this.times) return Promise.resolve();
    const times = this.times;
    const run = (async () => {
      // Cleared before the map is turned into text, so a touch during the write sets it again and
      // gets another save. Clearing it afterwards would hide that touch.
      this.dirty = false;
      const file = await this.indexPath();
      try {
        // Written under another name first, so a write that breaks off midway does not damage the
        // index already there.
        await this.inner.writeText(`${file}.part`, JSON.stringify(Object.fromEntries(times)));
        await this.inner.rename(`${file}.part`, file);
      } catch {
        // A failed write does not fail the touch: the time stays in memory and a later save tries
        // again.
        this.dirty = true;
      }
    })();
    this.saving = run.finally(() => {
      this.saving = null;
    });
    return this.saving;
  }
}
