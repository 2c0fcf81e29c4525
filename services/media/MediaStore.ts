import { Scheduler, TimerHandle } from '../../platform/clock/port';
import { FileEntry, FileSystem, dirName, joinPath } from '../../platform/files/port';
import type { BuildKind } from '../../config/buildSettings';
import { sanitizeFileName } from '../cache/ChatCacheStore';
import { currentDeviceProfile } from '../deviceProfile';
import {
  DownloadBytes,
  DownloadRefusedError,
  EmptyDownloadError,
  IMAGE_DOWNLOAD_TIMEOUT_MS,
  VOICE_DOWNLOAD_TIMEOUT_MS,
  isAllowedDownloadUrl,
} from './download';

export const LARGE_MEDIA_BUDGET_BYTES = 314_572_800; // 300 MiB
export const SMALL_MEDIA_BUDGET_BYTES = 104_857_600; // 100 MiB
const SMALL_DISK_BYTES = 2_147_483_648; // 2^31
export const MEDIA_EVICTION_DELAY_MS = 5_000;
/** Eviction trims to this share of the budget, so the next few writes do not start it again. */
export const MEDIA_EVICTION_TARGET = 0.9;

/** 300 MiB, or 100 MiB when the device has less than 2 GiB free (unknown counts as plenty). */
export function mediaBudgetBytes(freeDisk: number | null): number {
  return freeDisk == null || freeDisk >= SMALL_DISK_BYTES ? LARGE_MEDIA_BUDGET_BYTES : SMALL_MEDIA_BUDGET_BYTES;
}

/**
 * The file name of a cache key: the part before the first "#", sanitised, so an image and its
 * full-size view ("<id>#full") share one file. A URL is never a key.
 */
export function mediaFileNameFor(key: string): string | null {
  if (key.includes('://')) return null;
  const name = key.split('#', 1)[0];
  return name ? sanitizeFileName(name) : null;
}

export interface MediaStoreOptions {
  files: FileSystem;
  scheduler: Scheduler;
  buildKind: BuildKind;
  /** The app's byte download (no headers, bounded by the given time-out). */
  downloadBytes: DownloadBytes;
  /** The byte budget now; by default from the free disk space of the device profile. */
  budgetBytes?: () => number;
}

/**
 * The per-user disk cache of downloaded photos, kept under a byte budget: 5 s after the last
 * write, the least recently used files go until 90 % of the budget remains.
 */
export class MediaStore {
  private owner: string | null = null;
  private rootDir: Promise<string> | null = null;
  private pruneTimer: TimerHandle | null = null;
  private eviction: Promise<void> | null = null;
  private readonly pending = new Map<string, Promise<void>>();
  private readonly inFlight = new Set<Promise<void>>();
  private readonly budget: () => number;

  constructor(private readonly o: MediaStoreOptions) {
    this.budget = o.budgetBytes ?? (() => mediaBudgetBytes(currentDeviceProfile().freeDisk));
  }

  setOwner(userId: string | null): void {
    this.owner = userId;
  }

  get ownerId(): string | null {
    return this.owner;
  }

  /** Application-support directory + "/media", looked up once. */
  mediaRoot(): Promise<string> {
    if (!this.rootDir) {
      const lookup = this.o.files.supportDir().then((d) => joinPath(d, 'media'));
      this.rootDir = lookup;
      lookup.catch(() => {
        if (this.rootDir === lookup) this.rootDir = null;
      });
    }
    return this.rootDir;
  }

  async mediaFileFor(key: string): Promise<string | null> {
    const owner = this.owner;
    const name = mediaFileNameFor(key);
    if (!owner || !name) return null;
    return joinPath(await this.mediaRoot(), sanitizeFileName(owner), name);
  }

  /** The cached bytes of a key, or none (missing, empty, any error); a hit counts as a use. */
  async readMediaFile(key: string): Promise<Uint8Array | null> {
    try {
      const file = await this.mediaFileFor(key);
      if (!file) return null;
      const bytes = await this.o.files.readBytes(file);
      this.o.files.touch(file).catch(() => {});
      return bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  /** Stores the bytes of a key through "<file>.part" and a rename; errors are ignored. */
  writeMediaFile(key: string, bytes: Uint8Array): Promise<void> {
    return this.track(this.write(key, bytes));
  }

  /** Runs `work` on the key's file in that file's queue; nothing when the key has no file. */
  private async withMediaFile(key: string, work: (file: string) => Promise<void>): Promise<void> {
    let file: string | null;
    try {
      file = await this.mediaFileFor(key);
    } catch {
      return;
    }
    if (!file) return;
    const target = file;
    // One file's writes and deletions take turns: an image and its full-size view share a file
    // and may arrive together.
    await this.enqueue(target, () => work(target));
  }

  private async write(key: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    await this.withMediaFile(key, async (target) => {
      try {
        await this.o.files.mkdirp(dirName(target));
        await this.o.files.writeBytes(`${target}.part`, bytes, { flush: true });
        await this.o.files.rename(`${target}.part`, target);
      } finally {
        // also after a failure: a full disk is exactly when room must be made
        this.schedulePrune();
      }
    });
  }

  deleteMediaFile(key: string): Promise<void> {
    return this.track(this.remove(key));
  }

  private async remove(key: string): Promise<void> {
    await this.withMediaFile(key, (target) => this.o.files.delete(target));
  }

  async deleteUserMedia(userId: string | null = this.owner): Promise<void> {
    if (!userId) return;
    try {
      await this.o.files.delete(joinPath(await this.mediaRoot(), sanitizeFileName(userId)), { recursive: true });
    } catch {
      // left for the next attempt
    }
  }

  async deleteMediaRoot(): Promise<void> {
    try {
      await this.o.files.delete(await this.mediaRoot(), { recursive: true });
    } catch {
      // as above
    }
  }

  /**
   * Every cached file under the media root, or under one user's folder, with its size and time;
   * files being written (".part") are left out. A missing folder lists as empty.
   */
  async listMediaFiles(name?: string): Promise<FileEntry[]> {
    const root = await this.mediaRoot();
    const start = name === undefined ? root : joinPath(root, sanitizeFileName(name));
    const out: FileEntry[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const e of await this.o.files.list(dir)) {
        if (e.isFile) {
          if (!e.name.endsWith('.part')) out.push(e);
        } else {
          await walk(e.path);
        }
      }
    };
    await walk(start);
    return out;
  }

  /** (Re)arms the eviction for 5 s from now: a burst of writes causes one eviction. */
  schedulePrune(): void {
    this.o.scheduler.cancel(this.pruneTimer);
    this.pruneTimer = this.o.scheduler.setTimeout(() => {
      this.pruneTimer = null;
      void this.evictMediaStore();
    }, MEDIA_EVICTION_DELAY_MS);
  }

  /** One eviction at a time: a call while one runs gets the running one. */
  evictMediaStore(): Promise<void> {
    if (!this.eviction) {
      const run = this.runEviction().finally(() => {
        if (this.eviction === run) this.eviction = null;
      });
      this.eviction = run;
    }
    return this.eviction;
  }

  private async runEviction(): Promise<void> {
    let files: FileEntry[];
    let budget: number;
    try {
      budget = this.budget();
      files = await this.listMediaFiles();
    } catch {
      return;
    }
    let total = files.reduce((sum, f) => sum + f.size, 0);
    if (total <= budget) return;
    const target = MEDIA_EVICTION_TARGET * budget;
    files.sort((a, b) => a.mtimeMs - b.mtimeMs);
    for (const f of files) {
      if (target >= total) break;
      try {
        await this.o.files.delete(f.path);
        total -= f.size;
      } catch {
        // counted as still there
      }
    }
  }

  /** A voice note's bytes for playback (not cached). */
  downloadVoice(url: string): Promise<Uint8Array> {
    return this.checkedDownload(url, VOICE_DOWNLOAD_TIMEOUT_MS);
  }

  /** A photo's bytes from the network; an empty answer is a failure. */
  async downloadImage(url: string): Promise<Uint8Array> {
    const bytes = await this.checkedDownload(url, IMAGE_DOWNLOAD_TIMEOUT_MS);
    if (bytes.length === 0) throw new EmptyDownloadError(url);
    return bytes;
  }

  /**
   * A photo by its stable key: the disk cache first (a damaged file is dropped and fetched
   * again), then the network, storing what decoded. Failures are not cached.
   */
  async loadImage<T>(url: string, cacheKey: string, decode: (bytes: Uint8Array) => Promise<T>): Promise<T> {
    const cached = await this.readMediaFile(cacheKey);
    if (cached) {
      try {
        return await decode(cached);
      } catch {
        await this.deleteMediaFile(cacheKey);
      }
    }
    const bytes = await this.downloadImage(url);
    const image = await decode(bytes);
    void this.writeMediaFile(cacheKey, bytes);
    return image;
  }

  /** Resolves once no write or delete is under way; for tests. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private track(work: Promise<void>): Promise<void> {
    this.inFlight.add(work);
    return work.finally(() => this.inFlight.delete(work));
  }

  private checkedDownload(url: string, timeoutMs: number): Promise<Uint8Array> {
    if (!isAllowedDownloadUrl(url, this.o.buildKind)) return Promise.reject(new DownloadRefusedError(url));
    return this.o.downloadBytes(url, timeoutMs);
  }

  private enqueue(path: string, op: () => Promise<void>): Promise<void> {
    const before = this.pending.get(path) ?? Promise.resolve();
    const run = before.then(op).catch(() => {});
    this.pending.set(path, run);
    return run.then(() => {
      if (this.pending.get(path) === run) this.pending.delete(path);
    });
  }
}
