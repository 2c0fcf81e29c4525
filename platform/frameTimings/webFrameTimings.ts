import { RafFrameTimings } from './rafFrameTimings';

/** The browser: animation-frame intervals (there is no per-frame build or raster report). */
export function createWebFrameTimings(): RafFrameTimings {
  return new RafFrameTimings();
}
