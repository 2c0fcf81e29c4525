// The in-memory cache of decoded images shown on screen, bounded by a byte budget that the
// root sets from the device's memory and the lite flag.

export interface ImageCache {
  /** A value equal to the current budget changes nothing. A lower one evicts at once. */
  setMaxBytes(n: number): void;
  /** Drops every cached image that no view is showing. */
  clear(): void;
  /** Forgets which images are on screen, so they too are dropped once over budget or cleared. */
  clearLive(): void;
}

export interface CachedImage {
  /** What an image view takes as its source (an object URL, a file or data URI). */
  readonly uri: string;
  readonly bytes: number;
}
