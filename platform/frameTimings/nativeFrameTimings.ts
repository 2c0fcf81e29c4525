import { RafFrameTimings } from './rafFrameTimings';

/**
 * React Native exposes no per-frame build and raster times and no display refresh rate to
 * JavaScript, so the phone uses the same animation-frame intervals as the browser, with no
 * reported rate (the check takes 60 Hz). They are
 * measured on the JavaScript thread, which is where this app's frame work is scheduled.
 */
export function createNativeFrameTimings(): RafFrameTimings {
  return new RafFrameTimings();
}
