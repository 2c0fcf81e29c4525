import type { FileSystem } from './port';

/** Stamps one finished read: the file's path and the moment its text was handed back. */
export type ReadMark = (path: string) => void;

/** The performance-timeline stamp of the browser's test builds: "files.read", the path in `detail`. */
export const timelineReadMark: ReadMark = (path) => {
  try {
    performance.mark('files.read', { detail: { path } });
  } catch {
    // A timeline without marks measures nothing; the read itself goes on.
  }
};

/**
 * The same file system, with every successful text read stamped as it resolves, so that a
 * measurement in the page can start at the moment stored data is in hand. Only test builds use
 * it; everything else passes through untouched.
 */
export function withReadMarks(files: FileSystem, mark: ReadMark): FileSystem {
  return new Proxy(files, {
    get(target, prop, receiver) {
      if (prop === 'readText') {
        return (path: string) =>
          target.readText(path).then((text) => {
            mark(path);
            return text;
          });
      }
      const value: unknown = Reflect.get(target, prop, receiver);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
