import type { FileSystem } from '../../platform/files/port';
import { isJsonMap, type JsonMap } from '../../models/json';
import { ChangeNotifier } from '../ChangeNotifier';
import { deleteTempFile } from './photoCompression';
import { PHOTO_UPLOAD, VOICE_UPLOAD } from './upload';

/** One photo or voice note on its way to the service; not uploading means its last try failed. */
export interface PendingUpload {
  readonly file: string;
  readonly isAudio: boolean;
  readonly durationMs: number | null;
  readonly replyToId: string | null;
  /** What the file holds as an upload declares it: "image/jpeg", or the recorder's container type. */
  readonly contentType: string;
  uploading: boolean;
}

export function photoUpload(file: string, replyToId: string | null): PendingUpload {
  return { file, isAudio: false, durationMs: null, replyToId, contentType: PHOTO_UPLOAD.contentType, uploading: false };
}

export function voiceUpload(file: string, durationMs: number, replyToId: string | null, contentType: string = VOICE_UPLOAD.contentType): PendingUpload {
  return { file, isAudio: true, durationMs, replyToId, contentType, uploading: false };
}

export type FailedUploadChoice = 'retry' | 'discard' | null;

/** What the chat screen lends its uploads. */
export interface UploadHost {
  readonly files: FileSystem;
  conversationId(): string;
  isShown(): boolean;
  apiUpload(path: string, filePath: string, conversationId: string, contentType: string, durationMs?: number | null, replyToId?: string | null): Promise<unknown>;
  /** Merges the created message into the list (the list then stands at its bottom). */
  mergeMessage(message: JsonMap): void;
  /** Scrolls to the newest message and marks the conversation read there. */
  scrollToBottom(): void;
  showError(error: unknown): void;
  fetchMediaPermissions(): void;
  /** The failed-message sheet with Retry offered; null when dismissed. */
  askRetryOrDiscard(): Promise<FailedUploadChoice>;
}

export class UnexpectedUploadAnswer extends Error {
  constructor() {
    super('Unexpected upload answer');
    this.name = 'UnexpectedUploadAnswer';
  }
}

/**
 * The chat screen's uploads in progress and failed, in the order they were started. A failed
 * upload keeps its file, so Retry sends the very same bytes again.
 */
export class ChatUploads extends ChangeNotifier {
  private list: readonly PendingUpload[] = [];

  constructor(private readonly host: UploadHost) {
    super();
  }

  /** A new array after every change. */
  get pending(): readonly PendingUpload[] {
    return this.list;
  }

  private changed(next: readonly PendingUpload[] = [...this.list]): void {
    this.list = next;
    this.notifyListeners();
  }

  async uploadChatMedia(upload: PendingUpload): Promise<void> {
    const host = this.host;
    if (!host.isShown()) return;
    upload.uploading = true;
    this.changed(this.list.includes(upload) ? [...this.list] : [...this.list, upload]);
    host.scrollToBottom();
    try {
      const kind = upload.isAudio ? VOICE_UPLOAD : PHOTO_UPLOAD;
      const answer = await host.apiUpload(
        kind.path,
        upload.file,
        host.conversationId(),
        upload.isAudio ? upload.contentType : PHOTO_UPLOAD.contentType,
        upload.durationMs,
        upload.replyToId,
      );
      if (!isJsonMap(answer)) throw new UnexpectedUploadAnswer();
      await deleteTempFile(host.files, upload.file);
      if (!host.isShown()) return;
      upload.uploading = false;
      this.list = this.list.filter((u) => u !== upload);
      host.mergeMessage(answer);
      this.changed(this.list);
      host.scrollToBottom();
    } catch (error) {
      if (!host.isShown()) {
        await deleteTempFile(host.files, upload.file);
        return;
      }
      upload.uploading = false;
      this.changed();
      host.showError(error);
      host.fetchMediaPermissions();
    }
  }

  async retryOrDiscardUpload(upload: PendingUpload): Promise<void> {
    if (upload.uploading) return;
    const choice = await this.host.askRetryOrDiscard();
    if (choice === 'retry') await this.retryUpload(upload);
    else if (choice === 'discard') await this.discardUpload(upload);
  }

  async retryUpload(upload: PendingUpload): Promise<void> {
    if (upload.uploading || !this.list.includes(upload)) return;
    await this.uploadChatMedia(upload);
  }

  async discardUpload(upload: PendingUpload): Promise<void> {
    this.changed(this.list.filter((u) => u !== upload));
    await deleteTempFile(this.host.files, upload.file);
  }
}
