import type { RegionSource } from './port';

/** A region that tests set directly. */
export class MemoryRegion implements RegionSource {
  constructor(public region: string | null = null) {}

  currentRegion(): string | null {
    return this.region;
  }
}
