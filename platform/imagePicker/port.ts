// Picks one photo from the camera (rear camera preferred) or the gallery, without asking the
// platform for its full metadata.
export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The picked photo's file path, or null when the person picked nothing. */
  pick(source: ImageSource): Promise<string | null>;
}

/** A file:// URI from a platform module as the plain path the file system port speaks. */
export function pathFromUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return decodeURIComponent(uri.slice('file://'.length));
}
