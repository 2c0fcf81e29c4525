/*
 * Keeps text and file shares in one list, in call order, told apart by their kind.
 */
import type { ShareSheet, SharedFile } from './port';

export type ShareRecord =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string }
  | { readonly kind: 'file'; readonly file: SharedFile; readonly subject: string };

/** A share sheet for tests: records each call; `failure` makes the next calls reject. */
export class MemoryShare implements ShareSheet {
  readonly shared: ShareRecord[] = [];
  failure: Error | null = null;

  async shareText(text: string, subject: string): Promise<void> {
    // Recorded before the failure check, so a rejected share is listed too. The failure stays in
    // force until a test clears it.
    this.shared.push({ kind: 'text', text, subject });
    if (this.failure) throw this.failure;
  }

  async shareFile(file: SharedFile, subject: string): Promise<void> {
    this.shared.push({ kind: 'file', file, subject });
    if (this.failure) throw this.failure;
  }
}
