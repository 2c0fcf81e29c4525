// Photos leave the phone without metadata: a camera's EXIF block carries the place, the device and
// the time, which would identify a person on an anonymous service. Orientation is already in the
// pixels by the time a photo is re-encoded, so nothing of the metadata is needed.

export class InvalidJpegError extends Error {
  constructor(why: string) {
    super(`Not a JPEG: ${why}`);
    this.name = 'InvalidJpegError';
  }
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const COM = 0xfe;
const isApp = (m: number) => m >= 0xe0 && m <= 0xef;
// Markers that stand alone, without a length: TEM and the restart markers.
const standalone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd7);

export interface JpegSegment {
  marker: number;
  /** Offset of the 0xFF that starts the marker. */
  offset: number;
  /** Bytes of the whole segment, marker and length included. */
  length: number;
}

/**
 * The marker segments of a JPEG in file order, up to the end-of-image marker; entropy-coded data
 * after each start-of-scan is skipped (it holds no markers besides stuffing and restarts).
 */
export function jpegSegments(bytes: Uint8Array): JpegSegment[] {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) throw new InvalidJpegError('no start-of-image marker');
  const out: JpegSegment[] = [{ marker: SOI, offset: 0, length: 2 }];
  let i = 2;
  let inScan = false;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) {
      if (!inScan) throw new InvalidJpegError(`stray byte at ${i}`);
      i++;
      continue;
    }
    let j = i + 1;
    while (j < bytes.length && bytes[j] === 0xff) j++; // fill bytes
    if (j >= bytes.length) break;
    const marker = bytes[j];
    if (inScan && (marker === 0x00 || standalone(marker))) {
      i = j + 1;
      continue;
    }
    if (marker === EOI) {
      out.push({ marker, offset: i, length: j + 1 - i });
      return out;
    }
    if (standalone(marker)) {
      out.push({ marker, offset: i, length: j + 1 - i });
      i = j + 1;
      continue;
    }
    if (j + 2 >= bytes.length) throw new InvalidJpegError('truncated segment');
    const len = (bytes[j + 1] << 8) | bytes[j + 2];
    if (len < 2 || j + 1 + len > bytes.length) throw new InvalidJpegError(`bad segment length at ${i}`);
    out.push({ marker, offset: i, length: j + 1 + len - i });
    i = j + 1 + len;
    inScan = marker === SOS;
  }
  throw new InvalidJpegError('no end-of-image marker');
}

/** Whether any application segment or comment (EXIF, XMP, ICC, maker notes, JFIF thumbnails) is left. */
export function hasJpegMetadata(bytes: Uint8Array): boolean {
  return jpegSegments(bytes).some((s) => isApp(s.marker) || s.marker === COM);
}

/**
 * The same JPEG without its application segments (APP0 to APP15) and comments, and without
 * anything a camera appended after the end-of-image marker. The image data is copied unchanged.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  const segments = jpegSegments(bytes);
  const end = segments[segments.length - 1];
  const keep: [number, number][] = [];
  let from = 0;
  for (const s of segments) {
    if (isApp(s.marker) || s.marker === COM) {
      if (s.offset > from) keep.push([from, s.offset]);
      from = s.offset + s.length;
    }
  }
  keep.push([from, end.offset + end.length]);
  const size = keep.reduce((n, [a, b]) => n + (b - a), 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const [a, b] of keep) {
    out.set(bytes.subarray(a, b), at);
    at += b - a;
  }
  return out;
}
