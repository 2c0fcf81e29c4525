/*
 * Stands in for the app-link source without a platform: the two link questions are answered from
 * settable fields, and a test pushes links or errors synchronously to whoever is subscribed at
 * that moment.
 */
import type { AppLinks } from './port';

/**
 * App links for tests: `initial` and `latest` answer the first two questions (a function may
 * throw or hang); `deliver` and `fail` drive the stream.
 */
export class MemoryAppLinks implements AppLinks {
  initial: string | null | (() => Promise<string | null>) = null;
  latest: string | null | (() => Promise<string | null>) = null;
  private listeners: { onLink: (link: string) => void; onError: (error: unknown) => void }[] = [];
  subscribeCount = 0;

  private static answer(v: string | null | (() => Promise<string | null>)): Promise<string | null> {
    return typeof v === 'function' ? v() : Promise.resolve(v);
  }

  initialLink(): Promise<string | null> {
    return MemoryAppLinks.answer(this.initial);
  }

  latestLink(): Promise<string | null> {
    return MemoryAppLinks.answer(this.latest);
  }

  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => Promise<void> {
    this.subscribeCount += 1;
    // A fresh object per call gives each subscription its own identity, so when the same callbacks
    // are subscribed twice, ending one leaves the other.
    const entry = { onLink, onError };
    this.listeners.push(entry);
    return async () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  get subscribers(): number {
    return this.listeners.length;
  }

  deliver(link: string): void {
    // Subscribing pushes into this same array, so iterating a copy keeps a listener added during
    // delivery from receiving the current link.
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
