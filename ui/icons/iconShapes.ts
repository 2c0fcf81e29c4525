// The app's own line icons on a 24 x 24 grid: stroked paths, plus filled dots where noted.

export interface IconShape {
  /** Stroked path data. */
  readonly strokes: readonly string[];
  /** Filled path data. */
  readonly fills?: readonly string[];
  /** Points toward the reading direction, so it is mirrored in right-to-left layouts. */
  readonly pointing?: boolean;
}

/**
 * Starts at the circle's leftmost point and draws two half-turn arcs with relative end points, out
 * to the right and back. One arc can't do it: SVG drops an arc whose start and end coincide.
 * `circle(12, 12, 9)` gives `M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0`. The path ends where it began,
 * so it serves as a stroked ring or a filled dot.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** A gear outline: eight flat teeth around a ring. */
function gear(): string {
  // The angles below derive from this count, so changing it respaces the teeth evenly.
  const teeth = 8;
  // Measured from the centre at 12, so the teeth stay between 2.8 and 21.2; the 1.8 stroke
  // `AppIcon` draws adds 0.9 on each side and still fits the 24 grid.
  const outer = 9.2;
  // Must stay below `outer` for the teeth to stick out, and well above the radius 3 of the ring
  // that `settings` draws inside the gear.
  const inner = 7.2;
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The angle of the tooth's middle. Tooth 0 points right and tooth 2, at a quarter turn, points
    // down, because y grows downward in SVG.
    const a = (i / teeth) * Math.PI * 2;
    // Half the angle between neighbouring teeth: with eight teeth they sit 45 degrees apart and
    // this is 22.5.
    const step = Math.PI / teeth;
    // Root, tip, tip, root in rising angle, so the outline runs round without crossing itself.
    // Tooth 0 has its corners at about -21.4, -10.1, 10.1 and 21.4 degrees. The next tooth starts
    // at about 23.6, which leaves a short flat at the inner radius; a factor above 1 instead of
    // 0.95 would make neighbours overlap.
    const corners: [number, number][] = [
      [a - step * 0.95, inner],
      [a - step * 0.45, outer],
      [a + step * 0.45, outer],
      [a + step * 0.95, inner],
    ];
    for (const [ang, r] of corners) {
      // Polar to grid coordinates around (12, 12). The first corner, radius 7.2 at about -21.4
      // degrees, becomes `18.70 9.38`.
      const x = 12 + r * Math.cos(ang);
      const y = 12 + r * Math.sin(ang);
      // Two decimals keep the path text short; on a 24-unit grid the rounding is at most 0.005 of
      // a unit.
      pts.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
    }
  }
  // Joins the 32 points with straight lines; `Z` draws the last edge, from the eighth tooth's
  // final root corner back to the first point.
  return `M${pts.join('L')}Z`;
}

/**
 * `satisfies` checks each entry against `IconShape` yet keeps the literal keys; annotating the
 * constant as a `Record<string, IconShape>` would let `IconName` accept any string. `strokes` is
 * required, so icons made only of fills pass an empty array. `AppIcon` draws the strokes first and
 * the fills over them. In right-to-left layouts it flips `pointing` icons by default, mapping x to
 * 24 - x: the tip of `chevronEnd` moves from 16 to 8. Coordinates must therefore stay on the
 * 24-unit grid, or a mirrored icon lands off centre.
 */
export const ICON_SHAPES = {
  person: { strokes: [circle(12, 8, 3.6), 'M5 20c0-3.6 3.1-6 7-6s7 2.4 7 6'] },
  group: {
    strokes: [
      circle(9, 8.5, 3),
      'M3 19c0-3.1 2.7-5.2 6-5.2s6 2.1 6 5.2',
      circle(16.6, 9, 2.4),
      'M15.8 13.9c.3-.1.6-.1.9-.1 2.6 0 4.3 1.8 4.3 4.4',
    ],
  },
  chat: {
    strokes: [
      'M5 4.5h14A2.5 2.5 0 0 1 21.5 7v8a2.5 2.5 0 0 1-2.5 2.5h-8.6L6 20.8v-3.3H5A2.5 2.5 0 0 1 2.5 15V7A2.5 2.5 0 0 1 5 4.5z',
    ],
  },
  settings: { strokes: [gear(), circle(12, 12, 3)] },
  chevronEnd: { strokes: ['M9.5 5.5 16 12l-6.5 6.5'], pointing: true },
  arrowBack: { strokes: ['M19.5 12h-15', 'M10.5 6l-6 6 6 6'], pointing: true },
  send: { strokes: ['M4 11.6 20.5 4l-6.6 16.5-3-7.1z', 'M10.9 13.4 20.5 4'], pointing: true },
  checkCircle: { strokes: [circle(12, 12, 9), 'M8 12.4l2.7 2.7 5.3-5.4'] },
  errorOutline: { strokes: [circle(12, 12, 9), 'M12 7.4v5.6'], fills: [circle(12, 16.3, 1.05)] },
  close: { strokes: ['M6 6l12 12', 'M18 6 6 18'] },
  block: { strokes: [circle(12, 12, 9), 'M5.6 5.6l12.8 12.8'] },
  lock: { strokes: ['M7.5 10.5h9a2.5 2.5 0 0 1 2.5 2.5v5a2.5 2.5 0 0 1-2.5 2.5h-9A2.5 2.5 0 0 1 5 18v-5a2.5 2.5 0 0 1 2.5-2.5z', 'M8 10.5V8a4 4 0 0 1 8 0v2.5'] },
  lockOpen: { strokes: ['M7.5 10.5h9a2.5 2.5 0 0 1 2.5 2.5v5a2.5 2.5 0 0 1-2.5 2.5h-9A2.5 2.5 0 0 1 5 18v-5a2.5 2.5 0 0 1 2.5-2.5z', 'M8 10.5V8a4 4 0 0 1 7.6-1.7'] },
  fingerprint: {
    strokes: [
      'M6.5 6.2A8 8 0 0 1 19.8 12',
      'M4.3 10.2A8 8 0 0 0 4 12.5v1',
      'M8.2 19.5A13 13 0 0 1 7.5 13a4.5 4.5 0 0 1 9 0',
      'M12 13c0 3 .6 5.3 1.6 7',
      'M16.5 15.5c0 1.4.2 2.7.6 3.8',
    ],
  },
  backspace: { strokes: ['M8.5 5.5H19a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L3.5 12z', 'M11.5 9.5l5 5', 'M16.5 9.5l-5 5'], pointing: true },
  check: { strokes: ['M5 12.5l4.5 4.5L19 7.5'] },
  timer: { strokes: [circle(12, 13.5, 7.5), 'M12 13.5V9.5', 'M9.5 3h5'] },
  dialpad: { strokes: [], fills: [circle(7, 5, 1.6), circle(12, 5, 1.6), circle(17, 5, 1.6), circle(7, 10, 1.6), circle(12, 10, 1.6), circle(17, 10, 1.6), circle(7, 15, 1.6), circle(12, 15, 1.6), circle(17, 15, 1.6), circle(12, 20, 1.6)] },
  bolt: { strokes: ['M13.2 3 5.5 13.4h5.8L10.6 21l7.9-10.4h-5.9z'] },
  image: {
    strokes: ['M6 4.5h12A2.5 2.5 0 0 1 20.5 7v10a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 17V7A2.5 2.5 0 0 1 6 4.5z', 'M4 16.5l4.5-4.5 3.5 3.5 3-3 5 5'],
    fills: [circle(9, 9.3, 1.6)],
  },
  mic: { strokes: ['M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z', 'M6 11a6 6 0 0 0 12 0', 'M12 17v4'] },
  moreVert: { strokes: [], fills: [circle(12, 5.5, 1.6), circle(12, 12, 1.6), circle(12, 18.5, 1.6)] },
  inbox: { strokes: ['M4 13.5 6.6 5.5h10.8L20 13.5v5H4z', 'M4 13.5h4.6l1.2 2.2h4.4l1.2-2.2H20'] },
  shield: { strokes: ['M12 3l7.5 3v5.5c0 4.4-3.1 8-7.5 9.5-4.4-1.5-7.5-5.1-7.5-9.5V6z'] },
  sparkle: { strokes: ['M12 3c.6 4.4 2.6 6.4 7 7-4.4.6-6.4 2.6-7 7-.6-4.4-2.6-6.4-7-7 4.4-.6 6.4-2.6 7-7z'] },
  globe: { strokes: [circle(12, 12, 9), 'M3 12h18', 'M12 3c2.6 2.5 3.9 5.5 3.9 9s-1.3 6.5-3.9 9c-2.6-2.5-3.9-5.5-3.9-9S9.4 5.5 12 3z'] },
  logout: { strokes: ['M10 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h4', 'M14.5 8 18.5 12l-4 4', 'M18.5 12H9.5'], pointing: true },
  openInNew: { strokes: ['M13.5 4.5h6v6', 'M19.5 4.5 11 13', 'M17.5 14v4a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 18V8A1.5 1.5 0 0 1 6 6.5h4'], pointing: true },
  heart: { strokes: ['M12 19.5S4 14.8 4 9.3A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 8 2.3c0 5.5-8 10.2-8 10.2z'] },
  trash: { strokes: ['M4.5 7h15', 'M9.5 7V5h5v2', 'M6.5 7l1 12.5h9l1-12.5', 'M10.5 11v5', 'M13.5 11v5'] },
  undo: { strokes: ['M9 8.5H15a4.5 4.5 0 0 1 0 9H9', 'M11.5 5 8 8.5l3.5 3.5'], pointing: true },
  mail: { strokes: ['M5 6h14A1.5 1.5 0 0 1 20.5 7.5v9A1.5 1.5 0 0 1 19 18H5A1.5 1.5 0 0 1 3.5 16.5v-9A1.5 1.5 0 0 1 5 6z', 'M4 7l8 6 8-6'] },
  download: { strokes: ['M12 4v11', 'M7.5 10.5 12 15l4.5-4.5', 'M5 19.5h14'] },
  palette: { strokes: ['M12 3.5a8.5 8.5 0 1 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.3-1.3-1.8-1.3-3 0-.9.7-1.6 1.6-1.6H16a4.5 4.5 0 0 0 4.5-4.5c0-3.4-3.8-6.2-8.5-6.2z'], fills: [circle(7.8, 11.2, 1.2), circle(10, 7.6, 1.2), circle(14.2, 7.6, 1.2)] },
  phoneLock: { strokes: ['M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3z', 'M9.8 12.5h4.4v3.5H9.8z', 'M10.6 12.5v-1.2a1.4 1.4 0 0 1 2.8 0v1.2'] },
  screenshot: { strokes: ['M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3z', 'M9.5 8V6.5H11', 'M13 6.5h1.5V8', 'M14.5 16v1.5H13', 'M11 17.5H9.5V16'] },
  flag: { strokes: ['M5.5 21V4', 'M5.5 4.5h11l-2.2 4 2.2 4h-11'] },
  reply: { strokes: ['M9.5 7 4.5 12l5 5', 'M4.5 12h9a6 6 0 0 1 6 6v1'], pointing: true },
  copy: { strokes: ['M9 8.5h9.5A1.5 1.5 0 0 1 20 10v9.5a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 19.5V10A1.5 1.5 0 0 1 9 8.5z', 'M16.5 8.5V5A1.5 1.5 0 0 0 15 3.5H5.5A1.5 1.5 0 0 0 4 5v9.5A1.5 1.5 0 0 0 5.5 16h2'] },
  personLock: { strokes: [circle(10, 8, 3.4), 'M3.5 20c0-3.5 2.9-5.8 6.5-5.8 1 0 1.9.2 2.7.5', 'M15.5 16.5h5v4h-5z', 'M16.5 16.5v-1.3a1.5 1.5 0 0 1 3 0v1.3'] },
  refresh: { strokes: ['M19 12a7 7 0 1 1-2.05-4.95', 'M19.5 4.5V8.5h-4'] },
  plus: { strokes: ['M12 5v14', 'M5 12h14'] },
  camera: { strokes: ['M4.5 7.5h3l1.6-2.5h5.8l1.6 2.5h3A1.5 1.5 0 0 1 21 9v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5z', circle(12, 13, 3.6)] },
  play: { strokes: [], fills: ['M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2z'], pointing: true },
  pause: { strokes: [], fills: ['M7 5h3.2v14H7z', 'M13.8 5H17v14h-3.2z'] },
  brokenImage: { strokes: ['M6 4.5h12A2.5 2.5 0 0 1 20.5 7v4.5l-3 2-3-2-3 2-3-2-5 3V7A2.5 2.5 0 0 1 6 4.5z', 'M3.5 17.5 8.5 14.5l3 2 3-2 3 2 3-2V17a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 17z'] },
  clock: { strokes: [circle(12, 12, 9), 'M12 7.5V12l3 2'] },
} satisfies Record<string, IconShape>;

/**
 * Follows the table's keys: adding an entry extends the type, and removing or renaming one turns
 * its remaining typed uses into compile errors.
 */
export type IconName = keyof typeof ICON_SHAPES;
