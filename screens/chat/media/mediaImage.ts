// Photos by their stable key (the attachment id): decoded images are kept in memory per key, the
// bytes come from the media store or, on a miss, from the network.
import { useEffect, useState } from 'react';
import { Image, Platform } from 'react-native';
import type { MediaStore } from '../../../services/media/MediaStore';

/**
 * What a view needs to show a photo: an address it can load and the size fitted to the box, not
 * the size of the file.
 */
export interface DecodedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * Upper limit of the decoded map; keep drops the oldest entries beyond it.
 */
const MAX_KEPT = 48;
const decoded = new Map<string, DecodedImage>();
/**
 * Loads under way by key, so that views asking for the same photo at once share one request.
 */
const loading = new Map<string, Promise<DecodedImage>>();

function keep(key: string, image: DecodedImage): void {
  // A Map keeps insertion order and set alone would leave an existing key in its old place, so it
  // is deleted first to become the newest.
  decoded.delete(key);
  decoded.set(key, image);
  while (decoded.size > MAX_KEPT) {
    const [oldest, old] = decoded.entries().next().value as [string, DecodedImage];
    decoded.delete(oldest);
    // The browser holds a blob's bytes until its object URL is revoked; data URIs need no such
    // release.
    if (old.uri.startsWith('blob:')) URL.revokeObjectURL(old.uri);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Packs three bytes into 24 bits and writes them as four 6-bit characters. Missing bytes count as
 * 0 and are marked with "=": the single byte 77 gives "TQ==".
 */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** Decodes the bytes (a damaged file fails here, so the store drops it and downloads again). */
async function decode(bytes: Uint8Array, maxWidth: number, maxHeight: number): Promise<DecodedImage> {
  if (Platform.OS === 'web') {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await createImageBitmap(blob);
    // The size is read before close, which frees the bitmap and sets its width and height to 0.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return { uri: URL.createObjectURL(blob), ...fit(size.width, size.height, maxWidth, maxHeight) };
  }
  const uri = `data:image/jpeg;base64,${base64(bytes)}`;
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );
  return { uri, ...fit(size.width, size.height, maxWidth, maxHeight) };
}

/** Within the box, never enlarged. */
export function fit(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  // The tighter side decides: 1600 by 1200 in a 240 by 240 box gives the smaller of 0.15 and 0.2,
  // so 240 by 180.
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export function loadMediaImage(store: MediaStore, url: string, cacheKey: string, maxWidth: number, maxHeight: number): Promise<DecodedImage> {
  const hit = decoded.get(cacheKey);
  if (hit) return Promise.resolve(hit);
  const running = loading.get(cacheKey);
  if (running) return running;
  const work = store
    .loadImage(url, cacheKey, (bytes) => decode(bytes, maxWidth, maxHeight))
    .then((image) => {
      keep(cacheKey, image);
      // Runs after a failure too, so a failed key is not stuck and the next call tries again.
      return image;
    })
    .finally(() => loading.delete(cacheKey));
  loading.set(cacheKey, work);
  return work;
}

export type ImageState = { kind: 'loading' } | { kind: 'ready'; image: DecodedImage } | { kind: 'error' };

export function useMediaImage(store: MediaStore, url: string, cacheKey: string, maxWidth: number, maxHeight: number): ImageState {
  const [state, setState] = useState<ImageState>(() => {
    const hit = decoded.get(cacheKey);
    return hit ? { kind: 'ready', image: hit } : { kind: 'loading' };
  });
  useEffect(() => {
    // Turned off by the cleanup, so a load that ends after unmounting or after a change of photo
    // does not set the state.
    let live = true;
    if (!url) return;
    loadMediaImage(store, url, cacheKey, maxWidth, maxHeight).then(
      (image) => live && setState({ kind: 'ready', image }),
      () => live && setState({ kind: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [store, url, cacheKey, maxWidth, maxHeight]);
  return url ? state : { kind: 'error' };
}
