/*
 * Maps the file system interface onto Node's promise API. The three directory getters create their
 * directory under the root when asked, while the other methods take paths as given and do not
 * confine them to the root.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FileEntry, FileStat, FileSystem } from './port';

/** Real files under a root directory: for tests and benchmarks that must see a real disk. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  async supportDir() {
    return this.ensure('support');
  }
  async documentsDir() {
    return this.ensure('documents');
  }
  async tempDir() {
    return this.ensure('tmp');
  }

  private async ensure(name: string): Promise<string> {
    const p = path.join(this.root, name);
    // `recursive` also creates a missing root and makes repeated calls harmless.
    await fs.mkdir(p, { recursive: true });
    return p;
  }

  async mkdirp(p: string): Promise<void> {
    await fs.mkdir(p, { recursive: true });
  }

  readText(p: string): Promise<string> {
    return fs.readFile(p, 'utf8');
  }

  async writeText(p: string, text: string, opts?: { flush?: boolean }): Promise<void> {
    await fs.writeFile(p, text, { encoding: 'utf8', flush: opts?.flush ?? false });
  }

  async readBytes(p: string): Promise<Uint8Array> {
    // Copies Node's `Buffer` into a plain `Uint8Array`, so callers do not get `Buffer`'s differing
    // methods, such as a `slice` that shares memory.
    return new Uint8Array(await fs.readFile(p));
  }

  async writeBytes(p: string, bytes: Uint8Array, opts?: { flush?: boolean }): Promise<void> {
    await fs.writeFile(p, bytes, { flush: opts?.flush ?? false });
  }

  rename(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  async delete(p: string, opts?: { recursive?: boolean }): Promise<void> {
    // `force` is what makes a missing path succeed quietly.
    await fs.rm(p, { force: true, recursive: opts?.recursive ?? false });
  }

  async list(dir: string): Promise<FileEntry[]> {
    let names: string[];
    try {
      names = await fs.readdir(dir);
    } catch {
      // Whatever makes the directory unreadable, not just its absence, gives an empty list.
      return [];
    }
    const out: FileEntry[] = [];
    for (const name of names) {
      const p = path.join(dir, name);
      // An entry that vanishes between the listing and this call is left out instead of failing
      // the whole list.
      const s = await fs.stat(p).catch(() => null);
      if (s) out.push({ name, path: p, isFile: s.isFile(), size: s.size, mtimeMs: s.mtimeMs });
    }
    return out;
  }

  async stat(p: string): Promise<FileStat | null> {
    const s = await fs.stat(p).catch(() => null);
    return s ? { isFile: s.isFile(), size: s.size, mtimeMs: s.mtimeMs } : null;
  }

  async exists(p: string): Promise<boolean> {
    return (await this.stat(p)) !== null;
  }

  async touch(p: string, mtimeMs?: number): Promise<void> {
    const t = new Date(mtimeMs ?? Date.now());
    // Sets the access time along with the modification time, as `utimes` takes both.
    await fs.utimes(p, t, t);
  }
}
