import { File } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';
import { FileEntry, FileNotFoundError, FileStat, FileSystem, joinPath } from './port';
import { TouchIndexFileSystem } from './touchIndex';

// Paths inside the app are plain absolute paths; the module speaks file:// URIs.
function toUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function toPath(uri: string): string {
  const p = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

function dirOf(uri: string | null, what: string): string {
  if (!uri) throw new Error(`No ${what} directory on this device`);
  return toPath(uri);
}

/**
 * The phone's files on expo-file-system. The legacy module is used where it is asynchronous and
 * its move is a plain rename that replaces the target in one step (the newer `File.move` deletes
 * the target first); bytes go through `File`, which hands them over without base64.
 * Neither API can set a modification time: `touch` is left to `TouchIndexFileSystem`.
 */
class ExpoFiles implements FileSystem {
  async supportDir(): Promise<string> {
    return dirOf(Legacy.documentDirectory, 'documents');
  }

  async documentsDir(): Promise<string> {
    const dir = joinPath(await this.supportDir(), 'documents');
    await this.mkdirp(dir);
    return dir;
  }

  async tempDir(): Promise<string> {
    return dirOf(Legacy.cacheDirectory, 'cache');
  }

  async mkdirp(path: string): Promise<void> {
    await Legacy.makeDirectoryAsync(toUri(path), { intermediates: true });
  }

  async readText(path: string): Promise<string> {
    await this.mustExist(path);
    return Legacy.readAsStringAsync(toUri(path));
  }

  // The module offers no fsync; the rename after a write is what keeps readers from half a file.
  async writeText(path: string, text: string): Promise<void> {
    await Legacy.writeAsStringAsync(toUri(path), text);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.mustExist(path);
    return new File(toUri(path)).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    new File(toUri(path)).write(bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await Legacy.moveAsync({ from: toUri(from), to: toUri(to) });
  }

  async delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    const info = await Legacy.getInfoAsync(toUri(path));
    if (!info.exists) return;
    if (info.isDirectory && !opts?.recursive) {
      const children = await Legacy.readDirectoryAsync(toUri(path));
      if (children.length > 0) throw new Error(`Directory not empty: ${path}`);
    }
    await Legacy.deleteAsync(toUri(path), { idempotent: true });
  }

  async list(dir: string): Promise<FileEntry[]> {
    let names: string[];
    try {
      names = await Legacy.readDirectoryAsync(toUri(dir));
    } catch (e) {
      if (!(await this.exists(dir))) return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for (const name of names) {
      const path = joinPath(dir, name);
      const s = await this.stat(path);
      if (s) out.push({ name, path, ...s });
    }
    return out;
  }

  async stat(path: string): Promise<FileStat | null> {
    const info = await Legacy.getInfoAsync(toUri(path));
    if (!info.exists) return null;
    // The legacy module reports seconds.
    return {
      isFile: !info.isDirectory,
      size: info.isDirectory ? 0 : info.size,
      mtimeMs: Math.round(info.modificationTime * 1000),
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await Legacy.getInfoAsync(toUri(path))).exists;
  }

  async touch(): Promise<void> {
    throw new Error('Modification times cannot be set on this platform');
  }

  private async mustExist(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
  }
}

/** The phone's file system, with touched times kept in an index and uploads streamed from disk. */
export class NativeFileSystem extends TouchIndexFileSystem {
  constructor() {
    super(new ExpoFiles());
  }

  /** A multipart file part the phone's networking reads from disk itself. */
  formDataFile(path: string, name: string, type: string): { uri: string; name: string; type: string } {
    return { uri: toUri(path), name, type };
  }
}
