/*
 * Holds one device profile for the whole module and works out cache budgets from a profile. It
 * starts with unknown sizes and is replaced once the device channel gives a usable answer in time,
 * so early callers may get the default. The budget functions take the profile as an argument and
 * do not touch the shared one.
 */
import { MethodChannel } from '../platform/channels/port';
import { Scheduler, withTimeout } from '../platform/clock/port';

export interface DeviceProfile {
  totalMem: number | null;
  lowRam: boolean;
  freeDisk: number | null;
}

export const DEFAULT_DEVICE_PROFILE: DeviceProfile = Object.freeze({ totalMem: null, lowRam: false, freeDisk: null });

let current: DeviceProfile = DEFAULT_DEVICE_PROFILE;

export function currentDeviceProfile(): DeviceProfile {
  return current;
}

export function setCurrentDeviceProfile(p: DeviceProfile): void {
  current = p;
}

const GiB = 1024 * 1024 * 1024;

/** Decoded-image cache budget in MiB by the device's memory. */
export function imageCacheBudgetMiB(p: DeviceProfile): number {
  // Both limits are inclusive, and unknown memory gets the largest budget unless `lowRam` is set.
  // A device with 4,294,967,296 bytes falls between the limits and gets 48.
  if (p.lowRam || (p.totalMem != null && p.totalMem <= 3_758_096_384)) return 24;
  if (p.totalMem != null && p.totalMem <= 6_979_321_856) return 48;
  return 80;
}

/** Media-store budget in MiB by free disk space. */
export function mediaStoreBudgetMiB(p: DeviceProfile): number {
  // Unknown free space counts as plenty; exactly 2,147,483,647 bytes still gives 100.
  return p.freeDisk == null || p.freeDisk > 2_147_483_647 ? 300 : 100;
}

export function deviceProfileText(p: DeviceProfile): string {
  const ram = p.totalMem == null ? '?' : (p.totalMem / GiB).toFixed(1);
  return `ram=${ram}GB lowRam=${p.lowRam} images=${imageCacheBudgetMiB(p)}MB saved=${mediaStoreBudgetMiB(p)}MB`;
}

function intOrNone(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Reads the profile from the device channel, bounded by 1 s; every failure is ignored. */
export async function readDeviceProfile(channel: MethodChannel, scheduler: Scheduler): Promise<void> {
  try {
    const answer = await withTimeout(channel.invoke('profile'), 1000, scheduler);
    if (answer == null || typeof answer !== 'object') return;
    const m = answer as Record<string, unknown>;
    // The object is replaced whole, so a profile fetched earlier does not change. Sizes that are
    // not finite numbers become null.
    current = { totalMem: intOrNone(m.totalMem), lowRam: m.lowRam === true, freeDisk: intOrNone(m.freeDisk) };
  } catch {
    // the default profile stays
  }
}
