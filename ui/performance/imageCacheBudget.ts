import type { MemoryProfile } from './liteMode';

const MIB = 1024 * 1024;
export const SMALL_BUDGET = 24 * MIB;
export const MEDIUM_BUDGET = 48 * MIB;
export const LARGE_BUDGET = 80 * MIB;
const SMALL_DEVICE_BYTES = 3_758_096_384; // 3.5 GiB
const MEDIUM_DEVICE_BYTES = 6_979_321_856; // 6.5 GiB

/** Byte budget of the decoded-image cache: the device's limit, capped at 48 MiB in lite mode. */
export function imageCacheBudget(device: MemoryProfile, lite: boolean): number {
  const mem = device.totalMemBytes;
  let deviceLimit = LARGE_BUDGET;
  if (device.lowRam || (mem != null && mem <= SMALL_DEVICE_BYTES)) deviceLimit = SMALL_BUDGET;
  else if (mem != null && mem <= MEDIUM_DEVICE_BYTES) deviceLimit = MEDIUM_BUDGET;
  const modeCap = lite ? MEDIUM_BUDGET : LARGE_BUDGET;
  return Math.min(deviceLimit, modeCap);
}
