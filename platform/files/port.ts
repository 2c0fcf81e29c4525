// The app's file system: absolute paths with "/" separators under the platform's directories.
export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
  size: number;
  mtimeMs: number;
}

export interface FileStat {
  isFile: boolean;
  size: number;
  mtimeMs: number;
}

export interface FileSystem {
  supportDir(): Promise<string>;
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  mkdirp(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** `flush` asks the adapter to reach the disk before resolving (where the platform allows). */
  writeText(path: string, text: string, opts?: { flush?: boolean }): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array, opts?: { flush?: boolean }): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Missing paths are not an error. */
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** Direct children; a missing directory lists as empty. */
  list(dir: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Sets the modification time (now by default). */
  touch(path: string, mtimeMs?: number): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .filter((p, i) => i === 0 || p.length > 0)
    .join('/');
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
