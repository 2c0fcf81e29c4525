// The stored form of the app-lock PIN: "pbkdf2-sha256$<iterations>$<Base64 salt>$<Base64 hash>".
// Derivation runs through the Kdf port, off the JavaScript thread; only the comparison runs here.
import type { Kdf } from '../../platform/kdf/port';
import type { RandomSource } from '../../platform/random/port';

export const PIN_HASH_TAG = 'pbkdf2-sha256';
export const PIN_HASH_ITERATIONS = 60000;
export const PIN_SALT_BYTES = 16;
export const PIN_HASH_BYTES = 32;
/** Stored counts outside 1 to this never match, so a damaged value cannot stall the check. */
export const MAX_PIN_HASH_ITERATIONS = 10_000_000;

/** What the PIN pad accepts: 4 to 6 ASCII digits. */
export const PIN_PATTERN = /^\d{4,6}$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CANONICAL_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Decodes standard Base64 with padding; anything else throws. */
export function decodeBase64(text: string): Uint8Array {
  if (!CANONICAL_BASE64.test(text)) throw new Error('not valid Base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      n = (n << 6) | (c === '=' ? 0 : ALPHABET.indexOf(c));
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Compares without stopping at the first difference, so the time taken does not tell an
 * attacker how much of the hash matched.
 */
export function constantTimeEquals(expected: Uint8Array, actual: Uint8Array): boolean {
  let diff = expected.length ^ actual.length;
  const n = Math.min(expected.length, actual.length);
  for (let i = 0; i < n; i++) diff |= expected[i] ^ actual[i];
  return diff === 0;
}

export async function hashPin(pin: string, kdf: Kdf, random: RandomSource): Promise<string> {
  const salt = random.bytes(PIN_SALT_BYTES);
  const hash = await kdf.pbkdf2Sha256(utf8(pin), salt, PIN_HASH_ITERATIONS, PIN_HASH_BYTES);
  return [PIN_HASH_TAG, String(PIN_HASH_ITERATIONS), encodeBase64(salt), encodeBase64(hash)].join('$');
}

/**
 * Whether `pin` matches the stored hash. A stored value that is not of the form above (wrong
 * shape, bad Base64, an iteration count out of range) can never match and counts as a wrong PIN.
 * A derivation that fails is no answer about the PIN: its error reaches the caller, which then
 * counts nothing.
 */
export async function verifyPinHash(pin: string, stored: string, kdf: Kdf): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PIN_HASH_TAG) return false;
  if (!/^[0-9]+$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < 1 || iterations > MAX_PIN_HASH_ITERATIONS) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = decodeBase64(parts[2]);
    expected = decodeBase64(parts[3]);
  } catch {
    return false;
  }
  const actual = await kdf.pbkdf2Sha256(utf8(pin), salt, iterations, PIN_HASH_BYTES);
  return constantTimeEquals(expected, actual);
}
