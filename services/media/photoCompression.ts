import type { Clock } from '../../platform/clock/port';
import { FileSystem, joinPath } from '../../platform/files/port';
import type { ImageCompressor } from '../../platform/imageCompressor/port';
import { stripJpegMetadata } from './jpegMetadata';

export const PHOTO_QUALITIES = [85, 75, 65, 55, 45, 35, 25, 15] as const;
export const PHOTO_MIN_BYTES = 102_400;
export const PHOTO_MAX_BYTES = 307_200;
const FIRST_BOUND = 1600;
const MIN_BOUND = 320;

export interface CompressDeps {
  files: FileSystem;
  compressor: ImageCompressor;
  clock: Clock;
}

/** The next attempt's minimum width and height: 1600, 1280, 1024, 819, 655, 524, 419, 335. */
export function nextBound(bound: number): number {
  return Math.min(FIRST_BOUND, Math.max(MIN_BOUND, Math.round(bound * 0.8)));
}

/** Deletes a file when it exists; every failure is ignored. */
export async function deleteTempFile(files: FileSystem, path: string | null | undefined): Promise<void> {
  if (!path) return;
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // a temporary file left behind is the system's to clear
  }
}

/**
 * Re-encodes a photo until it fits: each quality step writes one file; the first between 100 and
 * 300 KiB is the answer, else the smallest one under 100 KiB, else none. Every other file is
 * deleted, also when a step fails (the failure is passed on). Each written file loses its
 * metadata before it is measured, so the size that is judged is the size that is sent.
 */
export async function compressForUpload(deps: CompressDeps, source: string): Promise<string | null> {
  const { files, compressor, clock } = deps;
  const dir = await files.tempDir();
  const candidates: string[] = [];
  let bound = FIRST_BOUND;
  let best: string | null = null;
  let bestSize = 2 ** 30;
  let answer: string | null = null;
  try {
    for (const q of PHOTO_QUALITIES) {
      const target = joinPath(dir, `chat_${Math.floor(clock.now() * 1000)}_${q}.jpg`);
      const written = await compressor.compressToJpeg(source, target, q, bound, bound);
      if (written) {
        candidates.push(written);
        const size = await withoutMetadata(files, written);
        if (size >= PHOTO_MIN_BYTES && size <= PHOTO_MAX_BYTES) {
          answer = written;
          break;
        }
        if (size > 0 && size < PHOTO_MIN_BYTES && size < bestSize) {
          best = written;
          bestSize = size;
        }
      }
      bound = nextBound(bound);
    }
  } catch (error) {
    for (const c of candidates) await deleteTempFile(files, c);
    throw error;
  }
  answer = answer ?? best;
  for (const c of candidates) if (c !== answer) await deleteTempFile(files, c);
  return answer;
}

async function withoutMetadata(files: FileSystem, path: string): Promise<number> {
  const bytes = await files.readBytes(path);
  if (bytes.length === 0) return 0;
  const clean = stripJpegMetadata(bytes);
  if (clean.length !== bytes.length) await files.writeBytes(path, clean, { flush: true });
  return clean.length;
}
