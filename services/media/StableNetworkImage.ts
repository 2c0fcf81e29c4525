import type { MediaStore } from './MediaStore';

/**
 * A photo's image source. Its identity is the stable cache key (the attachment id, "#full" for
 * the viewer), not the download URL, which may change between answers of the service.
 */
export class StableNetworkImage {
  readonly scale = 1.0;

  constructor(
    readonly url: string,
    readonly cacheKey: string,
  ) {}

  /** The source of an attachment: keyed by its id, or by the URL when it has none. */
  static forAttachment(url: string, attachmentId: string | null | undefined, full = false): StableNetworkImage {
    const base = attachmentId != null && attachmentId !== '' ? attachmentId : url;
    return new StableNetworkImage(url, full ? `${base}#full` : base);
  }

  equals(other: unknown): boolean {
    return other instanceof StableNetworkImage && other.cacheKey === this.cacheKey;
  }

  hashCode(): number {
    let h = 17;
    for (let i = 0; i < this.cacheKey.length; i++) h = (Math.imul(31, h) + this.cacheKey.charCodeAt(i)) | 0;
    return (Math.imul(31, h) + Math.round(this.scale * 1000)) | 0;
  }

  toString(): string {
    return `StableNetworkImage(${this.cacheKey}, scale: ${this.scale.toFixed(1)})`;
  }
}

/** A photo that could not be loaded; the image shows its error placeholder. */
export class NetworkImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number | null,
    readonly cacheKey: string,
    options?: { cause?: unknown },
  ) {
    super(`Failed to load network image (${statusCode ?? 'no answer'}) ${url}`, options);
    this.name = 'NetworkImageLoadError';
  }
}

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * Decodes the source's photo: the media store first (a damaged file is dropped and fetched
 * again), then the network; what decoded is stored. Failures are not cached.
 */
export async function loadCachedImage<T>(store: MediaStore, source: StableNetworkImage, decode: (bytes: Uint8Array) => Promise<T>): Promise<T> {
  try {
    return await store.loadImage(source.url, source.cacheKey, decode);
  } catch (e) {
    throw new NetworkImageLoadError(source.url, statusOf(e), source.cacheKey, { cause: e });
  }
}
