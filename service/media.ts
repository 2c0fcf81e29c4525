import { HttpError, badRequest } from './errors';

export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const AUDIO_MAX_BYTES = 10 * 1024 * 1024;
/** The multipart body may carry the file plus a few small fields. */
export const UPLOAD_BODY_LIMIT = AUDIO_MAX_BYTES + 64 * 1024;
export const MIN_VOICE_MS = 400;
export const MAX_VOICE_MS = 120_000;

const startsWith = (bytes: Uint8Array, signature: number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
const ascii = (bytes: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));

/** The image type the bytes really hold, whatever the upload claimed. */
export function sniffImage(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif';
  return undefined;
}

/** The audio container the bytes hold. Voice notes are MP4/M4A; browsers may record WebM or Ogg. */
export function sniffAudio(bytes: Uint8Array): string | undefined {
  if (ascii(bytes, 4, 8) === 'ftyp') return 'audio/mp4';
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(bytes, 0, 3) === 'ID3') return 'audio/mpeg';
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  return undefined;
}

export interface CheckedFile {
  bytes: Buffer;
  mimeType: string;
}

// Refusals use the texts the app turns into its own words; a photo with no file part has nothing
// to read either. The app has no words of its own for a bad voice note, so those keep theirs.
export function checkImage(file: File | undefined, bytes: Buffer): CheckedFile {
  if (!file || bytes.length === 0) throw badRequest('Empty image upload');
  if (bytes.length > IMAGE_MAX_BYTES) throw new HttpError(413, 'File too large');
  const declared = (file.type || '').toLowerCase();
  const actual = sniffImage(bytes);
  if (!actual || (declared !== '' && !declared.startsWith('image/'))) {
    throw badRequest('Unsupported or invalid image content');
  }
  return { bytes, mimeType: actual };
}

export function checkAudio(file: File | undefined, bytes: Buffer): CheckedFile {
  if (!file) throw badRequest('file is required');
  if (bytes.length === 0) throw badRequest('Empty audio upload');
  if (bytes.length > AUDIO_MAX_BYTES) throw new HttpError(413, 'File too large');
  const declared = (file.type || '').toLowerCase().split(';')[0].trim();
  const actual = sniffAudio(bytes);
  if (!actual || (declared !== '' && !declared.startsWith('audio/') && declared !== 'video/mp4' && declared !== 'video/webm')) {
    throw badRequest('Unsupported or invalid audio content');
  }
  return { bytes, mimeType: actual };
}

/** The part of a parsed form that uploads read. */
export interface Form {
  get(name: string): string | File | null;
}

/** Parses a multipart body with the platform's own form-data reader. */
export async function readMultipart(body: Buffer, contentType: string): Promise<Form> {
  try {
    const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
    return form as unknown as Form;
  } catch {
    throw badRequest('Malformed multipart body');
  }
}
