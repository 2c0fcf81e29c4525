import { FileNotFoundError, FileSystem, baseName } from '../../platform/files/port';

export const VOICE_UPLOAD = { path: '/media/audio', contentType: 'audio/mp4' } as const;
export const PHOTO_UPLOAD = { path: '/media/image', contentType: 'image/jpeg' } as const;

export interface UploadFields {
  filePath: string;
  conversationId: string;
  /** "audio/mp4" for voice notes, "image/jpeg" for photos. */
  contentType: string;
  durationMs?: number | null;
  replyToId?: string | null;
}

/**
 * A file system whose files the platform's FormData can stream from disk by itself (the phone's
 * networking reads a file:// part without the app holding the bytes).
 */
export interface StreamedFileParts {
  formDataFile(path: string, name: string, type: string): unknown;
}

function streams(files: FileSystem): files is FileSystem & StreamedFileParts {
  return typeof (files as Partial<StreamedFileParts>).formDataFile === 'function';
}

/**
 * The multipart body of a voice-note or photo upload: "conversationId" always, "durationMs" only
 * above 0, "replyToId" only when not empty, then the file as "file" named by its last path segment.
 * Built anew for every attempt, so a retry after a renewed session sends a whole body again.
 */
export async function buildUploadForm(files: FileSystem, f: UploadFields): Promise<FormData> {
  const stat = await files.stat(f.filePath);
  if (!stat || !stat.isFile) throw new FileNotFoundError(f.filePath);
  const form = new FormData();
  form.append('conversationId', f.conversationId);
  if (f.durationMs != null && f.durationMs > 0) form.append('durationMs', String(Math.round(f.durationMs)));
  if (f.replyToId) form.append('replyToId', f.replyToId);
  const name = baseName(f.filePath);
  if (streams(files)) {
    // The phone's FormData takes {uri, name, type} objects, which its typings do not describe.
    form.append('file', files.formDataFile(f.filePath, name, f.contentType) as unknown as Blob);
  } else {
    const bytes = await files.readBytes(f.filePath);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: f.contentType }), name);
  }
  return form;
}
