// A Storage (the browser's localStorage interface) kept in a file: every change rewrites the
// file before it returns (to the system's cache, not forced to the disk, as a browser's own
// store commits later). The web build's preference adapter runs over it, so the outbox's
// writes cost what storage costs.
import { writeFileSync } from 'node:fs';

export class FileStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(private readonly file: string) {}

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
    this.save();
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.save();
  }

  clear(): void {
    this.items.clear();
    this.save();
  }

  private save(): void {
    writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.items)));
  }

  [name: string]: unknown;
}
