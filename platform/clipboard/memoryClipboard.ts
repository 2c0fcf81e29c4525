import type { Clipboard } from './port';

/** A clipboard for tests: keeps every text written; `failure` makes writes reject. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  get text(): string | null {
    return this.written.length ? this.written[this.written.length - 1] : null;
  }

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
