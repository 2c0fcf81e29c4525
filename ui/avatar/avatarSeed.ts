// Everything an avatar's look depends on, derived from a seed text (normally the user id), so
// that the same person looks the same everywhere.
import { fromHex, type Argb } from '../theme/colour';

export interface AvatarSeed {
  readonly variant: number; // 0..9
  readonly colour: number; // 0..7
}

export type MaskEyes = 'almond' | 'cat' | 'round';
export type MaskAccent = 'none' | 'keyhole' | 'sparkle';

export interface MaskVariant {
  readonly eyes: MaskEyes;
  readonly accent: MaskAccent;
  /** Degrees, positive clockwise on screen. */
  readonly rotation: number;
}

/**
 * The position in this table is the variant number. Reordering entries changes existing avatars,
 * and the length must stay in step with the % 10 in avatarSeedHash.
 */
export const MASK_VARIANTS: readonly MaskVariant[] = [
  { eyes: 'almond', accent: 'none', rotation: 0 },
  { eyes: 'almond', accent: 'keyhole', rotation: 0 },
  { eyes: 'cat', accent: 'none', rotation: -10 },
  { eyes: 'round', accent: 'none', rotation: 0 },
  { eyes: 'cat', accent: 'sparkle', rotation: 0 },
  { eyes: 'almond', accent: 'sparkle', rotation: 8 },
  { eyes: 'round', accent: 'keyhole', rotation: 0 },
  { eyes: 'cat', accent: 'keyhole', rotation: 0 },
  { eyes: 'almond', accent: 'none', rotation: -8 },
  { eyes: 'round', accent: 'sparkle', rotation: 10 },
];

export interface ColourPair {
  readonly dark: Argb;
  readonly light: Argb;
}

const pair = (dark: string, light: string): ColourPair => ({ dark: fromHex(dark), light: fromHex(light) });

/**
 * Indexed by AvatarSeed.colour, so order and length matter here too: avatarSeedHash takes the
 * index modulo 8.
 */
export const AVATAR_COLOUR_PAIRS: readonly ColourPair[] = [
  pair('#651339', '#2DBE8F'),
  pair('#7A1F48', '#E05289'),
  pair('#2B6E5E', '#6AC298'),
  pair('#962452', '#F08A6C'),
  pair('#4A1A3A', '#B0539A'),
  pair('#1F5E6B', '#56C2C9'),
  pair('#3B2C6B', '#8C6FE0'),
  pair('#7C1C48', '#6AC298'),
];

/** 32-bit FNV-1a over the text's UTF-16 code units, as an unsigned number. */
export function fnv1a32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, where a plain product could pass 2^53 and lose them.
    // The shift makes the result unsigned, so the remainders taken later cannot be negative.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export function avatarSeedHash(seed: string): AvatarSeed {
  const h = fnv1a32(seed);
  // The colour uses the digits above the last one: 39875499 gives variant 9 and colour 3987549 % 8
  // = 5. With h % 8 instead, variant and colour would always be both even or both odd, and half of
  // the 80 pairs could not occur.
  return { variant: h % 10, colour: Math.floor(h / 10) % 8 };
}

/**
 * Compares by value, because avatarSeedHash returns a new object on every call.
 */
export function sameSeed(a: AvatarSeed, b: AvatarSeed): boolean {
  return a.variant === b.variant && a.colour === b.colour;
}

export function maskEyesText(e: MaskEyes): string {
  return `MaskEyes.${e}`;
}

export function maskAccentText(a: MaskAccent): string {
  return `MaskAccent.${a}`;
}
