import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { FileSystem } from '../files/port';
import { pathFromUri } from '../imagePicker/port';
import { ImageCompressor, scaledSize } from './port';

const uriOf = (path: string) => (path.includes('://') ? path : `file://${path}`);

/**
 * expo-image-manipulator: the loader decodes with the camera's orientation applied, and the
 * encoder writes plain JPEG bytes; the file it writes is moved to the target path.
 */
export function createNativeImageCompressor(files: FileSystem): ImageCompressor {
  return {
    async compressToJpeg(source, target, quality, minWidth, minHeight) {
      const original = await ImageManipulator.manipulate(uriOf(source)).renderAsync();
      const size = scaledSize(original.width, original.height, minWidth, minHeight);
      const context = ImageManipulator.manipulate(original);
      if (size.width !== original.width || size.height !== original.height) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      if (!saved.uri) return null;
      await files.rename(pathFromUri(saved.uri), target);
      return target;
    },
  };
}
