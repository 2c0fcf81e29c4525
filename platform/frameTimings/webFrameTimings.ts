import { RafFrameTimings } from './rafFrameTimings';

/** The browser: animation-frame intervals (there is no per-frame build or raster report, and no reported refresh rate). */
export function createWebFrameTimings(): RafFrameTimings {
  return new RafFrameTimings();
}
