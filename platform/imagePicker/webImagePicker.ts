import { FileSystem, joinPath } from '../files/port';
import { ImagePicker } from './port';

function extensionOf(file: File): string {
  const m = /^image\/([a-z0-9]+)/.exec(file.type);
  return m ? m[1].replace('jpeg', 'jpg') : 'img';
}

/**
 * The browser's file chooser (the camera where the device offers one). The chosen file is copied
 * into the app's temporary directory so the compressor reads it like a file on the phone.
 */
export function createWebImagePicker(files: FileSystem, now: () => number = Date.now): ImagePicker {
  return {
    pick(source) {
      return new Promise<File | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => done(null));
        document.body.appendChild(input);
        input.click();
      }).then(async (file) => {
        if (!file) return null;
        const path = joinPath(await files.tempDir(), `pick_${now()}.${extensionOf(file)}`);
        await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
        return path;
      });
    },
  };
}
