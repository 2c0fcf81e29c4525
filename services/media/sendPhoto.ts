import type { Clock } from '../../platform/clock/port';
import type { FileSystem } from '../../platform/files/port';
import type { ImageCompressor } from '../../platform/imageCompressor/port';
import type { ImagePicker, ImageSource } from '../../platform/imagePicker/port';
import type { ChatUploads } from './chatUploads';
import { photoUpload } from './chatUploads';
import { compressForUpload, deleteTempFile } from './photoCompression';

/** What the chat screen lends the photo path. */
export interface PhotoHost {
  readonly files: FileSystem;
  readonly picker: ImagePicker;
  readonly compressor: ImageCompressor;
  readonly clock: Clock;
  readonly uploads: ChatUploads;
  isShown(): boolean;
  mediaLocked(): boolean;
  askMediaPermission(): void;
  /** The Camera / Gallery sheet; null when dismissed. */
  chooseSource(): Promise<ImageSource | null>;
  /** Runs a hand-off to the camera or gallery so the time away does not lock the app. */
  withExternalActivity<T>(action: () => Promise<T>): Promise<T>;
  /** The reply target's id, clearing the target; null without one. */
  takeReplyTarget(): string | null;
  /** "Could not compress the image under 300KB". */
  showCompressFailed(): void;
  showError(error: unknown): void;
}

/** The composer's attach action and the empty conversation's "Image attachment" button. */
export async function attachImage(host: PhotoHost): Promise<void> {
  if (host.mediaLocked()) {
    host.askMediaPermission();
    return;
  }
  const source = await host.chooseSource();
  if (source === null || !host.isShown()) return;
  await sendImage(host, source);
}

export async function sendImage(host: PhotoHost, source: ImageSource): Promise<void> {
  try {
    const picked = await host.withExternalActivity(() => host.picker.pick(source));
    if (!picked) return;
    const compressed = await compressForUpload(host, picked);
    if (picked.startsWith(await host.files.tempDir())) await deleteTempFile(host.files, picked);
    const size = compressed ? (await host.files.stat(compressed))?.size ?? 0 : 0;
    if (compressed && size > 0 && host.isShown()) {
      const replyToId = host.takeReplyTarget();
      await host.uploads.uploadChatMedia(photoUpload(compressed, replyToId));
      return;
    }
    await deleteTempFile(host.files, compressed);
    if (host.isShown()) host.showCompressFailed();
  } catch (error) {
    if (host.isShown()) host.showError(error);
  }
}
