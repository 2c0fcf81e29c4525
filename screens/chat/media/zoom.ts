// Pinch, pan and wheel zoom of the photo viewer as plain arithmetic.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const NO_ZOOM: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Keeps the scale within 1..4 and the picture's edges from leaving the frame. */
export function clampZoom(z: Zoom, frame: { width: number; height: number }, image: { width: number; height: number }): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale));
  const maxX = Math.max(0, (image.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (image.height * scale - frame.height) / 2);
  return { scale, x: Math.min(maxX, Math.max(-maxX, z.x)), y: Math.min(maxY, Math.max(-maxY, z.y)) };
}

/** Scales by `factor` around a point given relative to the frame's centre, so that point stays put. */
export function zoomAround(z: Zoom, factor: number, focus: { x: number; y: number }): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale * factor));
  const k = scale / z.scale;
  return { scale, x: focus.x - (focus.x - z.x) * k, y: focus.y - (focus.y - z.y) * k };
}

export function distance(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
