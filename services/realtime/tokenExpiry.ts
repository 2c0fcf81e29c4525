import { isJsonMap } from '../../models/json';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 after the URL-safe letters are swapped back and the padding restored. */
function base64UrlBytes(segment: string): number[] | null {
  let text = segment.replace(/-/g, '+').replace(/_/g, '/');
  if (text.length % 4 === 1) return null;
  while (text.length % 4 !== 0) text += '=';
  const body = text.replace(/=+$/, '');
  if (text.length - body.length > 2) return null;
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of body) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) return null;
    value = ((value << 6) | v) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: decodeURIComponent refuses malformed sequences. */
function utf8Text(bytes: number[]): string | null {
  try {
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}

/**
 * Whole seconds from `nowMs` to the token's "exp" claim; none when the token is not a JWT whose
 * payload is a JSON object holding a numeric "exp".
 */
export function secondsUntilExpiry(token: string | null, nowMs: number): number | null {
  if (token == null) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = base64UrlBytes(parts[1]);
  if (!bytes) return null;
  const text = utf8Text(bytes);
  if (text == null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(payload)) return null;
  const exp = payload.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  return Math.trunc(exp - nowMs / 1000);
}
