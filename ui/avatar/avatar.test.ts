/*
 * Pins the chain from seed text to drawn avatar: hash, variant and colour, path data, view box and
 * shadow, and finally the cache. Many expected values are literals, so a change of a table's
 * order, of the hash or of the rounding shows up as a failure. The path tests compare text and
 * therefore also fix the command order and the number format. The cache tests build their own
 * GlyphCache, so they share no state with the process-wide one or with one another.
 */
import { AVATAR_COLOUR_PAIRS, MASK_VARIANTS, avatarSeedHash, fnv1a32, maskAccentText, maskEyesText } from './avatarSeed';
import { GlyphCache, drawGlyph, type MaskGlyphKey } from './glyphCache';
import { glyphBounds, maskGlyphPath } from './maskGlyphPath';

describe('avatarSeedHash', () => {
  // For 'a' the hash is 3826002220: 3826002220 % 10 = 0 gives the variant, and 382600222 % 8 = 6
  // gives the colour.
  test.each([
    ['', 0x811c9dc5, 1, 2],
    ['a', 0xe40c292c, 0, 6],
    ['abc', 0x1a47e90b, 1, 1],
  ])('%j hashes to %d', (seed, h, variant, colour) => {
    expect(fnv1a32(seed)).toBe(h);
    expect(avatarSeedHash(seed)).toEqual({ variant, colour });
  });

  // Worked out apart from this code, and pinned: a change here would change everyone's avatar.
  test.each([
    ['64f1c0a2e4b0a1b2c3d4e5f6', 3434423347, 7, 6],
    ['user-42', 39875499, 9, 5],
    ['أحمد', 3409801397, 7, 3],
    ['😀', 3409036472, 2, 7], // two UTF-16 code units
  ])('id %j is stable', (seed, h, variant, colour) => {
    expect(fnv1a32(seed)).toBe(h);
    expect(avatarSeedHash(seed)).toEqual({ variant, colour });
  });

  test('every variant and colour index is reachable and in range', () => {
    const seen = new Set<string>();
    // Variant and colour together depend on the hash modulo 80, so 2000 ids give about 25 per
    // pair, enough for all 10 x 8 = 80 pairs to turn up.
    for (let i = 0; i < 2000; i++) {
      const s = avatarSeedHash(`id-${i}`);
      expect(s.variant).toBeGreaterThanOrEqual(0);
      expect(s.variant).toBeLessThan(10);
      expect(s.colour).toBeGreaterThanOrEqual(0);
      expect(s.colour).toBeLessThan(8);
      seen.add(`${s.variant}/${s.colour}`);
    }
    expect(seen.size).toBe(80);
  });

  test('text forms of the mask enums', () => {
    expect(MASK_VARIANTS.map((v) => maskEyesText(v.eyes))[2]).toBe('MaskEyes.cat');
    expect(maskAccentText(MASK_VARIANTS[1].accent)).toBe('MaskAccent.keyhole');
    expect(AVATAR_COLOUR_PAIRS).toHaveLength(8);
    expect(AVATAR_COLOUR_PAIRS[3]).toEqual({ dark: 0xff962452, light: 0xfff08a6c });
  });
});

/**
 * Pairs up the numbers of path data in reading order. Arc radii and flags would be paired as if
 * they were points, so only the leading points, before the first arc, are meaningful.
 */
function points(d: string): [number, number][] {
  const nums = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < nums.length; i += 2) out.push([nums[i], nums[i + 1]]);
  return out;
}

describe('maskGlyphPath', () => {
  test('variant 0 is the outline with almond eyes, moved down to centre its bounds', () => {
    const g = maskGlyphPath(0);
    // Bounds (2.2, 7.4)-(21.8, 15.6) have their centre at (12, 11.5): everything moves 0.5 down.
    expect(g.body.startsWith('M12 9.9C10.6 8.7 8.4 7.9 6 8.1')).toBe(true);
    expect(g.body).toContain('M5.1 11.9Q7.4 9.9 9.7 11.9Q7.4 13.6 5.1 11.9Z');
    expect(g.accent).toBeNull();
  });

  test('cat eyes lower the outline sides and mirror the two eyes', () => {
    const g = maskGlyphPath(7); // cat, keyhole, no rotation; bounds centre (12, 14.5)
    expect(g.body).toContain('C3.6 5.3 2.2 4.7 2.3 6.5'); // e - 1.8 = 7.2 and e = 9, moved up by 2.5
    // The left eye has k = -1 and c = 12 - 4.6 = 7.4, so its inner corner is at x = 7.4 + 2.4 =
    // 9.8 and y = 11.8 - 2.5 = 9.3. The right eye mirrors it about x = 12: 24 - 9.8 = 14.2.
    expect(g.body).toContain('M9.8 9.3Q7.6 7 4.9 7.9');
    expect(g.body).toContain('M14.2 9.3Q16.4 7 19.1 7.9');
    // Only the foot of the keyhole is matched, since the accent's text begins with the circle's
    // arcs. Its top edge moves from 19.2 to 16.7.
    expect(g.accent).toContain('M11.35 16.7L12.65 16.7L13.1 19.1L10.9 19.1Z');
  });

  // These are the four variants whose rotation is not zero.
  test.each([2, 5, 8, 9])('rotated variant %d keeps its bounds centred on the grid', (variant) => {
    const v = MASK_VARIANTS[variant];
    const b = glyphBounds(v.accent);
    const g = maskGlyphPath(variant);
    // The first point of the outline, (12, 9.4), turned about the bounds' centre.
    const rad = (v.rotation * Math.PI) / 180;
    const x = 12 - (b.minX + b.maxX) / 2;
    const y = 9.4 - (b.minY + b.maxY) / 2;
    const [px, py] = points(g.body)[0];
    // Path numbers are rounded to three decimals, so the comparison asks for no more than that.
    expect(px).toBeCloseTo(x * Math.cos(rad) - y * Math.sin(rad) + 12, 3);
    expect(py).toBeCloseTo(x * Math.sin(rad) + y * Math.cos(rad) + 12, 3);
  });

  test('the sparkle is a four-pointed star in the top end corner', () => {
    const g = maskGlyphPath(4); // cat, sparkle, no rotation: bounds centre (12, 9)
    // Centring adds 12 - 9 = 3 to y, so the top point 2.4 becomes 5.4. All four curves use the
    // star's middle, (19.6, 7.6), as control point, which draws the sides inwards.
    expect(g.accent).toBe('M19.6 5.4Q19.6 7.6 21.8 7.6Q19.6 7.6 19.6 9.8Q19.6 7.6 17.4 7.6Q19.6 7.6 19.6 5.4Z');
  });

  test('an unknown variant is refused', () => {
    // The table's indices end at 9, so 10 is the first one past it.
    expect(() => maskGlyphPath(10)).toThrow(RangeError);
  });
});

describe('glyph drawing and cache', () => {
  const key = (over: Partial<MaskGlyphKey> = {}): MaskGlyphKey => ({
    size: 40,
    pixelRatio: 2.75,
    seed: { variant: 1, colour: 1 },
    withShadow: true,
    ...over,
  });

  test.each([
    [2.75, 110],
    [2.625, 105],
    [2.7, 108],
  ])('a 48 avatar glyph (40) at pixel ratio %d covers %d pixels', (pixelRatio, px) => {
    expect(drawGlyph(key({ pixelRatio })).pixelSize).toBe(px);
  });

  test('the glyph fills the centred 70 % and the shadow scales with the size', () => {
    const d = drawGlyph(key({ size: 60 }));
    // The extent is about 34.29 and the origin about -5.14, which leaves 15 % of the square free
    // on either side of the grid.
    expect(d.viewBox.extent).toBeCloseTo(24 / 0.7, 6);
    expect(d.viewBox.origin).toBeCloseTo((24 - 24 / 0.7) / 2, 6);
    // 0.025 x 60 = 1.5 px down; radius 1.8 px gives sigma 0.57735 x 1.8 + 0.5 px; in grid units.
    const unitsPerPx = 24 / 0.7 / 60;
    expect(d.shadow!.dy).toBeCloseTo(1.5 * unitsPerPx, 6);
    expect(d.shadow!.sigma).toBeCloseTo((0.57735 * 1.8 + 0.5) * unitsPerPx, 6);
    expect(drawGlyph(key({ withShadow: false })).shadow).toBeNull();
  });

  test('seeds with the same variant and colour share one entry', () => {
    const cache = new GlyphCache();
    // 'abc' hashes to variant 1 and colour 1, so the two seeds are different objects with the same
    // key text.
    const a = cache.get(key({ seed: avatarSeedHash('abc') }));
    const b = cache.get(key({ seed: { variant: 1, colour: 1 } }));
    expect(b).toBe(a);
    expect(cache.size).toBe(1);
    cache.get(key({ withShadow: false }));
    cache.get(key({ pixelRatio: 2 }));
    expect(cache.size).toBe(3);
  });

  test('the 49th key evicts the least recently used, and a hit counts as a use', () => {
    const cache = new GlyphCache();
    // Fills the cache exactly to its limit, with nothing evicted yet.
    for (let size = 1; size <= 48; size++) cache.get(key({ size }));
    const first = cache.get(key({ size: 1 })); // now the most recent
    // The hit above moved size 1 to the end, so size 2 is now the oldest and goes, leaving size 3
    // in front.
    cache.get(key({ size: 49 }));
    expect(cache.size).toBe(48);
    expect(cache.keys()[0]).toBe('3|2.75|1|1|1');
    expect(cache.keys()).not.toContain('2|2.75|1|1|1');
    // The same object comes back, which shows that size 1 was kept and not drawn anew.
    expect(cache.get(key({ size: 1 }))).toBe(first);
    cache.clear();
    expect(cache.size).toBe(0);
  });
});
