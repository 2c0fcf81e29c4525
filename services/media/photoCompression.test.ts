/*
 * Checks how a picked photo is brought under the upload limit and how metadata is cut out of a
 * JPEG. The ladder tests script a file size for each quality step, run `compressForUpload`, and
 * then compare the compressor's recorded calls, the chosen file and the candidates left on disk.
 * The metadata tests work directly on byte arrays from the JPEG fixtures, and the last group pins
 * the scaling arithmetic behind the size bounds.
 */
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { MemoryImageCompressor, type CompressCall } from '../../platform/imageCompressor/memoryImageCompressor';
import { scaledSize } from '../../platform/imageCompressor/port';
import { cameraJpeg, cameraJpegOfSize, containsAscii, EXIF_GPS_TEXT, withCameraMetadata } from './__fixtures__/jpeg';
import { hasJpegMetadata, InvalidJpegError, jpegSegments, stripJpegMetadata } from './jpegMetadata';
import { compressForUpload, nextBound, PHOTO_QUALITIES } from './photoCompression';

/**
 * Decimal, while the limits are multiples of 1,024: 102,400 is 100 × 1,024 and 307,200 is 300 ×
 * 1,024. Cases right at a limit are therefore written out in bytes.
 */
const KB = 1000;
const SOURCE = '/mem/tmp/picked.jpg';

/**
 * `sizeFor` scripts each step: a number writes a JPEG of that many bytes, null writes nothing, and
 * an Error makes the step fail. The fixed clock makes the candidates' file names predictable.
 */
function setup(sizeFor: (q: number) => number | null | Error) {
  const files = new MemoryFileSystem();
  const compressor = new MemoryImageCompressor(files, ({ quality }: CompressCall) => {
    const size = sizeFor(quality);
    return size === null || size instanceof Error ? size : cameraJpegOfSize(size);
  });
  return { files, compressor, deps: { files, compressor, clock: { now: () => 1_767_139_200_123 } } };
}

const tempFiles = (files: MemoryFileSystem) => [...files.nodes.keys()].filter((k) => k.startsWith('/mem/tmp/chat_'));
/**
 * Turns a list in step order into a lookup by quality. With `[350 * KB, 200 * KB]`, quality 75 is
 * the second step and gives 200,000 bytes; steps past the end of the list write nothing.
 */
const sizes = (list: number[]) => (q: number) => list[PHOTO_QUALITIES.indexOf(q as (typeof PHOTO_QUALITIES)[number])] ?? null;

describe('compressForUpload: the quality and size ladder', () => {
  it('shrinks the bound by 0.8 within 320..1600 at every step', () => {
    const bounds = [1600];
    for (let i = 1; i < 8; i++) bounds.push(nextBound(bounds[i - 1]));
    expect(bounds).toEqual([1600, 1280, 1024, 819, 655, 524, 419, 335]);
    // 335 × 0.8 is 268, which is raised to the floor of 320; 2400 × 0.8 is 1920, which is cut to
    // the ceiling of 1600.
    expect(nextBound(335)).toBe(320);
    expect(nextBound(2400)).toBe(1600);
  });

  // A size from 102,400 to 307,200 bytes ends the walk at once. A larger one is rejected, and a
  // smaller one is remembered while the walk goes on; if no step lands in the range, the smallest
  // remembered file wins. In the 40 KB case that is the fifth step, 29,000 bytes at quality 45.
  it.each([
    // [case, sizes per quality step, steps taken, chosen quality or null]
    ['250 KB at the first step is sent at once', [250 * KB], 1, 85],
    ['350 KB goes on to quality 75 at bound 1280', [350 * KB, 200 * KB], 2, 75],
    ['exactly 102,400 bytes is accepted', [400 * KB, 102_400], 2, 75],
    ['exactly 307,200 bytes is accepted', [307_200], 1, 85],
    ['307,201 bytes is not', [307_201, 307_201, 150 * KB], 3, 65],
    ['40 KB at 85 walks all eight steps and sends the smallest under 100 KiB', [40 * KB, 38 * KB, 30 * KB, 31 * KB, 29 * KB, 35 * KB, 33 * KB, 34 * KB], 8, 45],
    ['102,399 bytes counts as small, and a smaller one later wins', [102_399, 500 * KB, 90 * KB, 400 * KB, 400 * KB, 400 * KB, 400 * KB, 400 * KB], 8, 65],
    ['never under 307,201 bytes gives none', [900 * KB, 800 * KB, 700 * KB, 600 * KB, 500 * KB, 450 * KB, 400 * KB, 307_201], 8, null],
    ['steps that write nothing are skipped, the bound still shrinks', [null, null, 120 * KB], 3, 65],
  ])('%s', async (_name, list, steps, chosen) => {
    const { files, compressor, deps } = setup(sizes(list as number[]));
    const answer = await compressForUpload(deps, SOURCE);
    // The number of calls matters as much as their values: an extra one would mean the walk went
    // on after an acceptable size.
    expect(compressor.calls.map((c) => [c.quality, c.minWidth, c.minHeight])).toEqual(
      PHOTO_QUALITIES.slice(0, steps).map((q, i) => [q, [1600, 1280, 1024, 819, 655, 524, 419, 335][i], [1600, 1280, 1024, 819, 655, 524, 419, 335][i]]),
    );
    if (chosen === null) expect(answer).toBeNull();
    else expect(answer).toBe(`/mem/tmp/chat_1767139200123000_${chosen}.jpg`);
    // Only the answer is left of the candidates.
    expect(tempFiles(files)).toEqual(answer ? [answer] : []);
    // Every step starts from the original, so the loss of one compression isn't added to the next.
    expect(compressor.calls.every((c) => c.source === SOURCE)).toBe(true);
  });

  it('a failing step deletes every candidate written so far and passes the failure on', async () => {
    const boom = new Error('decoder crashed');
    const { files, deps } = setup(sizes([]));
    // By the time quality 65 fails, 85 has written a file that is too large and 75 a small one
    // worth remembering, so the cleanup has to cover both kinds.
    deps.compressor.answer = ({ quality }) => (quality === 65 ? boom : cameraJpegOfSize(quality === 85 ? 500 * KB : 90 * KB));
    await expect(compressForUpload(deps, SOURCE)).rejects.toBe(boom);
    expect(tempFiles(files)).toEqual([]);
  });

  it('judges the size without the metadata and leaves none in the chosen file', async () => {
    const files = new MemoryFileSystem();
    // 307,150 bytes of image plus a camera's metadata: over the limit as written, under it as sent.
    const image = cameraJpegOfSize(307_150);
    const withMeta = withCameraMetadata(image);
    expect(containsAscii(withMeta, EXIF_GPS_TEXT)).toBe(true);
    // The metadata adds 113 bytes, which makes 307,263. Judged by that size the first step would
    // be rejected, and the single call expected below would become several.
    expect(withMeta.length).toBeGreaterThan(307_200);
    const compressor = new MemoryImageCompressor(files, () => withMeta);
    const answer = await compressForUpload({ files, compressor, clock: { now: () => 5 } }, SOURCE);
    expect(compressor.calls).toHaveLength(1);
    const sent = await files.readBytes(answer!);
    expect(Buffer.from(sent).equals(Buffer.from(image))).toBe(true);
    expect(hasJpegMetadata(sent)).toBe(false);
  });
});

describe('JPEG metadata', () => {
  it('strips application segments, comments and a trailer, and keeps the image data byte for byte', () => {
    // The 40 filler steps include stuffed 0xFF00 pairs, and a restart marker follows them, so the
    // parser has to get through both without taking them for segments.
    const photo = cameraJpeg(40);
    expect(hasJpegMetadata(photo)).toBe(true);
    expect(containsAscii(photo, EXIF_GPS_TEXT)).toBe(true);
    const clean = stripJpegMetadata(photo);
    expect(hasJpegMetadata(clean)).toBe(false);
    expect(containsAscii(clean, EXIF_GPS_TEXT)).toBe(false);
    expect(containsAscii(clean, 'TRAILER')).toBe(false);
    expect(clean).toEqual(cameraJpeg(40, { metadata: false }));
    expect(jpegSegments(clean).map((s) => s.marker.toString(16))).toEqual(['d8', 'db', 'c0', 'c4', 'da', 'd9']);
    // Stripping a file that has nothing to strip must give the same bytes.
    expect(stripJpegMetadata(clean)).toEqual(clean);
  });

  // The first fails on its opening bytes. The second declares 0x4000, or 16,384, bytes in a file
  // of 8. The third is cut at byte 120, inside the table segment that runs from 93 to 162, so its
  // declared length no longer fits.
  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0])],
    ['a segment longer than the file', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1, 2])],
    ['no end of image', cameraJpeg(4).subarray(0, 120)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => stripJpegMetadata(bytes)).toThrow(InvalidJpegError);
  });
});

describe('scaledSize', () => {
  // The bound applies to the shorter side, so the longer one may exceed it: 4000 × 3000 at 1600
  // scales by 1600/3000 to 2133 × 1600. An image already below the bound isn't enlarged.
  it.each([
    [4000, 3000, 1600, { width: 2133, height: 1600 }],
    [3000, 4000, 1600, { width: 1600, height: 2133 }],
    [1000, 800, 1600, { width: 1000, height: 800 }],
    [6000, 1000, 335, { width: 2010, height: 335 }],
  ])('%i × %i at bound %i', (w, h, b, want) => {
    expect(scaledSize(w, h, b, b)).toEqual(want);
  });
});
