/*
 * Decides whether the app runs in lite mode, from the chosen performance mode and, in `auto`, from
 * what is known about the device.
 */
import type { PerformanceMode } from '../../services/PerformanceMode';

/** 4.5 GiB: devices with at most this much memory run lite in `auto`. */
export const LITE_MEMORY_LIMIT_BYTES = 4_831_838_208;

export interface LiteInputs {
  readonly performanceMode: PerformanceMode;
  readonly deviceLooksSlow: boolean;
}

export interface MemoryProfile {
  readonly totalMemBytes?: number | null;
  readonly lowRam: boolean;
}

export function isLiteMode(state: LiteInputs, device: MemoryProfile): boolean {
  switch (state.performanceMode) {
    case 'full':
      return false;
    case 'lite':
      return true;
    case 'auto':
      if (state.deviceLooksSlow) return true;
      if (device.lowRam) return true;
      // Unknown memory counts as enough, so a device that reports none stays out of lite unless an
      // earlier check caught it.
      if (device.totalMemBytes == null) return false;
      return device.totalMemBytes <= LITE_MEMORY_LIMIT_BYTES;
  }
}
