// Colours are 32-bit ARGB numbers, as the palette lists them; these turn them into what the
// renderers take and derive the translucent variants the components need.

export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

function channels(c: Argb): [number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** The same colour with its alpha replaced by `opacity` (0..1), rounded to a byte. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** `fg` painted over `bg` (source-over); the result takes the combined alpha. */
export function alphaBlend(fg: Argb, bg: Argb): Argb {
  const fa = alphaOf(fg) / 255;
  const ba = alphaOf(bg) / 255;
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return 0;
  const [fr, fgG, fb] = channels(fg);
  const [br, bgG, bb] = channels(bg);
  const mix = (f: number, b: number) => Math.round((f * fa + b * ba * (1 - fa)) / outA);
  return (
    ((Math.round(outA * 255) << 24) | (mix(fr, br) << 16) | (mix(fgG, bgG) << 8) | mix(fb, bb)) >>> 0
  );
}

/** CSS form understood by React Native, react-native-web and react-native-svg. */
export function css(c: Argb): string {
  const [r, g, b] = channels(c);
  const a = alphaOf(c);
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Parses "#RRGGBB" (opaque) into ARGB. */
export function fromHex(hex: string): Argb {
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return (0xff000000 | parseInt(m[1], 16)) >>> 0;
}

/** For gradient stops, which take the colour and its opacity apart. */
export function stopOf(c: Argb): { stopColor: string; stopOpacity: number } {
  const [r, g, b] = channels(c);
  return { stopColor: `rgb(${r}, ${g}, ${b})`, stopOpacity: alphaOf(c) / 255 };
}

/**
 * A CSS `boxShadow` blur length for a shadow whose blur radius is given the way the design
 * states it (sigma = 0.57735 x radius + 0.5); CSS takes twice the sigma.
 */
export function shadowBlur(radius: number): number {
  return Math.round(2 * (0.57735 * radius + 0.5) * 10) / 10;
}

export function boxShadow(dx: number, dy: number, blurRadius: number, c: Argb): string {
  return `${dx}px ${dy}px ${shadowBlur(blurRadius)}px 0px ${css(c)}`;
}
