/*
 * Tables that pin the lite-mode decision and the image cache budget, mostly at their memory
 * limits. Each limit is tried at its exact value and one byte above, since the limits are
 * inclusive.
 */
import { imageCacheBudget } from './imageCacheBudget';
import { isLiteMode, LITE_MEMORY_LIMIT_BYTES } from './liteMode';

const GiB = 1024 ** 3;
const MiB = 1024 ** 2;

describe('isLiteMode', () => {
  // The `full` row has every sign of a weak device and the `lite` row none, which shows that an
  // explicit mode overrides the device.
  test.each([
    ['auto', false, false, null, false],
    ['auto', false, false, 4 * GiB, true],
    ['auto', false, false, LITE_MEMORY_LIMIT_BYTES, true],
    ['auto', false, false, LITE_MEMORY_LIMIT_BYTES + 1, false],
    ['auto', false, true, 8 * GiB, true],
    ['auto', true, false, 8 * GiB, true],
    ['full', true, true, 2 * GiB, false],
    ['lite', false, false, 12 * GiB, true],
  ] as const)('mode %s, slow %p, low RAM %p, memory %p: lite %p', (mode, slow, lowRam, mem, lite) => {
    expect(isLiteMode({ performanceMode: mode, deviceLooksSlow: slow }, { lowRam, totalMemBytes: mem })).toBe(lite);
  });
});

describe('imageCacheBudget', () => {
  // Lite mode only lowers a budget: 80 MiB becomes 48, while 48 and 24 stay as they are.
  test.each([
    [true, 8 * GiB, false, 24],
    [true, 8 * GiB, true, 24],
    [false, 6 * GiB, false, 48],
    [false, 6 * GiB, true, 48],
    [false, 8 * GiB, false, 80],
    [false, 8 * GiB, true, 48],
    [false, null, false, 80],
    [false, null, true, 48],
    [false, 3_758_096_384, false, 24],
    [false, 3_758_096_385, false, 48],
    [false, 6_979_321_856, false, 48],
    [false, 6_979_321_857, false, 80],
  ])('low RAM %p, memory %p, lite %p: %d MiB', (lowRam, mem, lite, mib) => {
    expect(imageCacheBudget({ lowRam, totalMemBytes: mem }, lite)).toBe(mib * MiB);
  });
});
