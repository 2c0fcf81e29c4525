import { Scheduler, withTimeout } from '../clock/port';
import { MethodChannel } from './port';

/** Our own side's share of the profile must not hold up what the libraries already know. */
export const OWN_PROFILE_TIMEOUT_MS = 500;

/** What the maintained libraries offer for the device channel's methods. */
export interface DeviceLibraries {
  /** The device's total memory in bytes, or null when unknown (expo-device). */
  totalMemory(): number | null;
  /** The Android API level, or null (expo-device). */
  apiLevel(): number | null;
  /** Free bytes on the app's storage (expo-file-system). */
  freeDisk(): number | Promise<number>;
  /** Marks the window secure, or clears the mark (expo-screen-capture). */
  setSecure(secure: boolean): Promise<void>;
}

function finiteOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The device channel served by libraries where one does the job; what none offers (the
 * low-memory flag, the lock-privacy switch, the install permission) still goes to the app's own
 * native side, `own`, which may lack any method.
 */
export function libraryDeviceChannel(libs: DeviceLibraries, own: MethodChannel, scheduler: Scheduler): MethodChannel {
  const lowRam = async (): Promise<boolean> => {
    try {
      const answer = await withTimeout(own.invoke('profile'), OWN_PROFILE_TIMEOUT_MS, scheduler);
      return (answer as { lowRam?: unknown } | null)?.lowRam === true;
    } catch {
      return false;
    }
  };
  const freeDisk = async (): Promise<number | null> => {
    try {
      return finiteOrNull(await libs.freeDisk());
    } catch {
      return null;
    }
  };
  return {
    async invoke(method, args) {
      switch (method) {
        case 'profile': {
          const [low, disk] = await Promise.all([lowRam(), freeDisk()]);
          return { totalMem: finiteOrNull(libs.totalMemory()), lowRam: low, freeDisk: disk };
        }
        case 'sdkInt':
          return libs.apiLevel();
        case 'setSecure':
          await libs.setSecure(args?.secure === true);
          return null;
        default:
          return own.invoke(method, args);
      }
    },
  };
}
