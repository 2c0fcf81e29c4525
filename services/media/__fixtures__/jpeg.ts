// Small JPEG byte strings shaped like a camera's: the segments are real, the scan data is filler.

const seg = (marker: number, payload: number[]): number[] => {
  const len = payload.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...payload];
};
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const TRAILER = 'TRAILER-WITH-DEVICE-ID';

export const EXIF_GPS_TEXT = 'GPS 52.5200N 13.4050E Pixel 8 2026:12:31';

export function exifSegment(): number[] {
  return seg(0xe1, [...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 42, ...ascii(EXIF_GPS_TEXT)]);
}

/**
 * SOI, APP0 (JFIF), APP1 (EXIF with a place and device), COM, DQT, SOF0, DHT, SOS, scan data with
 * a stuffed 0xFF00 and a restart marker, EOI; then a trailer as some cameras append. `scanBytes`
 * pads the scan so the file reaches a wanted size.
 */
export function cameraJpeg(scanBytes = 16, opts: { metadata?: boolean } = {}): Uint8Array {
  const metadata = opts.metadata ?? true;
  const scan: number[] = [];
  for (let i = 0; i < scanBytes; i++) scan.push(i % 7 === 3 ? 0xff : (i * 37) & 0x7f, ...(i % 7 === 3 ? [0x00] : []));
  scan.push(0xff, 0xd3, 0x11, 0x22);
  return new Uint8Array([
    0xff, 0xd8,
    ...(metadata ? seg(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]) : []),
    ...(metadata ? exifSegment() : []),
    ...(metadata ? seg(0xfe, ascii('shot on a phone')) : []),
    ...seg(0xdb, [0, ...new Array(64).fill(1)]),
    ...seg(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]),
    ...seg(0xc4, [0, ...new Array(16).fill(0)]),
    ...seg(0xda, [1, 1, 0, 0, 63, 0]),
    ...scan,
    0xff, 0xd9,
    ...(metadata ? ascii(TRAILER) : []),
  ]);
}

/** A camera JPEG of exactly `size` bytes (the scan is padded to fit). */
export function cameraJpegOfSize(size: number): Uint8Array {
  const head = cameraJpeg(0, { metadata: false });
  if (size < head.length) throw new Error(`a JPEG needs at least ${head.length} bytes`);
  const out = new Uint8Array(size);
  // Keep every segment up to the scan, fill the scan with plain bytes, end with EOI.
  const sosEnd = head.length - 6; // restart marker (4 bytes) and EOI (2) follow the SOS header
  out.set(head.subarray(0, sosEnd), 0);
  out.fill(0x42, sosEnd, size - 2);
  out[size - 2] = 0xff;
  out[size - 1] = 0xd9;
  return out;
}

export function containsAscii(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'latin1'));
}

/** The JPEG with a camera's APP0, EXIF and comment after its start and a trailer after its end. */
export function withCameraMetadata(jpeg: Uint8Array): Uint8Array {
  const camera = cameraJpeg(0);
  const bare = cameraJpeg(0, { metadata: false });
  const head = camera.subarray(2, 2 + (camera.length - bare.length) - TRAILER.length);
  const out = new Uint8Array(jpeg.length + head.length + TRAILER.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(head, 2);
  out.set(jpeg.subarray(2), 2 + head.length);
  out.set(new TextEncoder().encode(TRAILER), 2 + head.length + jpeg.length - 2);
  return out;
}
