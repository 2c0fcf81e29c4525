// Re-encodes a photo as a JPEG file. Orientation recorded by the camera is applied to the pixels.

export interface ImageCompressor {
  /**
   * Writes a JPEG of `quality` (1..100) to `target` from the image at `source`, scaled down
   * (never up) by `scaledSize`. Resolves `target`, or null when nothing could be written.
   */
  compressToJpeg(source: string, target: string, quality: number, minWidth: number, minHeight: number): Promise<string | null>;
}

/**
 * The size an image is drawn at for a minimum width and height: one scale for both sides, the
 * largest that still keeps the width at least `minWidth` or the height at least `minHeight`,
 * so the shorter side lands on its bound; never above the original.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: Math.max(0, width), height: Math.max(0, height) };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
