/*
 * Keeps files and directories as entries of one flat map keyed by absolute path; the tree exists
 * only through `dirName` and path prefixes. Most operations first await `check`, where a test can
 * stall or fail them, and touch the map only afterwards, so a held operation sees the state at its
 * release. `exists` and the three directory getters skip that step.
 */
import { Clock, systemClock } from '../clock/port';
import { FileEntry, FileNotFoundError, FileStat, FileSystem, dirName } from './port';

type Node = { kind: 'file'; bytes: Uint8Array; mtimeMs: number } | { kind: 'dir'; mtimeMs: number };

/**
 * A file system held in memory: the web build's cache storage and the test adapter.
 * Tests can script failures per operation.
 */
export class MemoryFileSystem implements FileSystem {
  readonly nodes = new Map<string, Node>();
  /**
   * Failures last until the name is removed from the set; they are not used up by one call.
   */
  readonly failing = new Set<keyof FileSystem>();
  /** Operations that wait in `heldOps` until released: a slow disk, or one that never answers. */
  readonly holding = new Set<keyof FileSystem>();
  readonly heldOps: (() => void)[] = [];
  freeBytes: number | null = null;

  constructor(
    private readonly root = '/mem',
    private readonly clock: Clock = systemClock,
  ) {
    for (const d of ['support', 'documents', 'tmp']) this.nodes.set(`${root}/${d}`, { kind: 'dir', mtimeMs: 0 });
    this.nodes.set(root, { kind: 'dir', mtimeMs: 0 });
  }

  private async check(op: keyof FileSystem): Promise<void> {
    // Holding comes before failing, so an operation in both sets waits first and then throws. The
    // failing set is read after the release, which lets a test decide the outcome while the call
    // is stalled.
    if (this.holding.has(op)) await new Promise<void>((resolve) => this.heldOps.push(resolve));
    if (this.failing.has(op)) throw new Error(`file ${op} failed`);
  }

  /** Lets every held operation go on. */
  releaseHeld(): void {
    // `splice(0)` empties the queue first. `holding` stays as it is, so later calls wait again
    // until the next release.
    for (const release of this.heldOps.splice(0)) release();
  }

  async supportDir() {
    return `${this.root}/support`;
  }
  async documentsDir() {
    return `${this.root}/documents`;
  }
  async tempDir() {
    return `${this.root}/tmp`;
  }

  async mkdirp(path: string): Promise<void> {
    await this.check('mkdirp');
    let p = path;
    const made: string[] = [];
    // Walks up to the nearest existing entry: with only "/mem/support" present, "/mem/support/a/b"
    // collects "b", then "a", and stops.
    while (p && p !== '/' && !this.nodes.has(p)) {
      made.push(p);
      p = dirName(p);
    }
    for (const d of made) this.nodes.set(d, { kind: 'dir', mtimeMs: this.clock.now() });
  }

  private file(path: string): Extract<Node, { kind: 'file' }> {
    const n = this.nodes.get(path);
    if (!n || n.kind !== 'file') throw new FileNotFoundError(path);
    return n;
  }

  async readText(path: string): Promise<string> {
    await this.check('readText');
    return new TextDecoder().decode(this.file(path).bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.check('writeText');
    this.put(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.check('readBytes');
    // A copy, so changes the caller makes to the array do not reach the stored file; `writeBytes`
    // copies for the same reason.
    return this.file(path).bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.check('writeBytes');
    this.put(path, bytes.slice());
  }

  private put(path: string, bytes: Uint8Array): void {
    const parent = this.nodes.get(dirName(path));
    // Writing never creates directories: the parent has to exist already.
    if (!parent || parent.kind !== 'dir') throw new FileNotFoundError(dirName(path));
    this.nodes.set(path, { kind: 'file', bytes, mtimeMs: this.clock.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.check('rename');
    const n = this.file(from);
    // Deleting before setting keeps the file when both paths are equal. The node moves as it is,
    // with its modification time, and replaces a target.
    this.nodes.delete(from);
    this.nodes.set(to, n);
  }

  async delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    await this.check('delete');
    const n = this.nodes.get(path);
    if (!n) return;
    if (n.kind === 'dir') {
      // The added slash keeps "/mem/ab" out when "/mem/a" is deleted.
      const children = [...this.nodes.keys()].filter((k) => k.startsWith(path + '/'));
      if (children.length > 0 && !opts?.recursive) throw new Error(`Directory not empty: ${path}`);
      for (const k of children) this.nodes.delete(k);
    }
    this.nodes.delete(path);
  }

  async list(dir: string): Promise<FileEntry[]> {
    await this.check('list');
    const out: FileEntry[] = [];
    for (const [k, n] of this.nodes) {
      // `dirName("/")` is "/" again, so the second test keeps a directory from listing itself.
      if (dirName(k) !== dir || k === dir) continue;
      out.push({
        name: k.slice(dir.length + 1),
        path: k,
        isFile: n.kind === 'file',
        size: n.kind === 'file' ? n.bytes.length : 0,
        mtimeMs: n.mtimeMs,
      });
    }
    return out;
  }

  async stat(path: string): Promise<FileStat | null> {
    await this.check('stat');
    const n = this.nodes.get(path);
    if (!n) return null;
    return { isFile: n.kind === 'file', size: n.kind === 'file' ? n.bytes.length : 0, mtimeMs: n.mtimeMs };
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(path);
  }

  async touch(path: string, mtimeMs?: number): Promise<void> {
    await this.check('touch');
    const n = this.nodes.get(path);
    if (!n) throw new FileNotFoundError(path);
    // `??` lets an explicit time of 0 stand; only a missing one becomes now.
    n.mtimeMs = mtimeMs ?? this.clock.now();
  }
}
