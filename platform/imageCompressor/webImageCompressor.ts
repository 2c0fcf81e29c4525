/*
 * Re-encodes an image in the browser: bytes are read through the file system, decoded to a bitmap,
 * drawn on a scaled canvas and written back as JPEG. Without a canvas context or an encoded blob
 * it gives null and writes nothing, while failed reads and decodes reject.
 */
import { FileSystem } from '../files/port';
import { ImageCompressor, scaledSize } from './port';

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  // The canvas takes quality from 0 to 1, so 80 becomes 0.8; toBlob passes null when it cannot
  // encode.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/**
 * The browser's canvas: the bitmap is decoded with its recorded orientation applied and drawn at
 * the scaled size; the canvas encoder writes the JPEG.
 */
export function createWebImageCompressor(files: FileSystem): ImageCompressor {
  return {
    async compressToJpeg(source, target, quality, minWidth, minHeight) {
      const bytes = await files.readBytes(source);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
      try {
        // For example, 4000 x 3000 with minimums of 1000 x 1000 scales by 1/3 to 1333 x 1000.
        const size = scaledSize(bitmap.width, bitmap.height, minWidth, minHeight);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const g = canvas.getContext('2d');
        if (!g) return null;
        g.imageSmoothingQuality = 'high';
        g.drawImage(bitmap, 0, 0, size.width, size.height);
        const blob = await toJpeg(canvas, quality);
        if (!blob) return null;
        await files.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
        return target;
      } finally {
        // Frees the decoded pixels on every way out, including the early null returns.
        bitmap.close();
      }
    },
  };
}
