// How much of the phone the current user's saved chats and photos take. A snapshot: the media
// store may evict while it is measured, and an unreadable folder counts as empty.
import type { FileSystem } from '../../platform/files/port';
import type { ChatCacheStore } from '../cache/ChatCacheStore';
import type { MediaStore } from '../media/MediaStore';

export async function mediaStoreBytes(media: Pick<MediaStore, 'ownerId' | 'listMediaFiles'>): Promise<number> {
  const owner = media.ownerId;
  if (!owner) return 0;
  try {
    const files = await media.listMediaFiles(owner);
    return files.reduce((sum, f) => sum + f.size, 0);
  } catch {
    return 0;
  }
}

/** Every plain file directly in the user's chat folder, whatever its name. */
export async function chatCacheBytes(chats: Pick<ChatCacheStore, 'chatCacheDirOf'>, files: FileSystem): Promise<number> {
  try {
    const dir = await chats.chatCacheDirOf();
    if (!dir) return 0;
    const entries = await files.list(dir);
    return entries.reduce((sum, e) => (e.isFile ? sum + e.size : sum), 0);
  } catch {
    return 0;
  }
}

export async function storageUsage(o: {
  media: Pick<MediaStore, 'ownerId' | 'listMediaFiles'>;
  chats: Pick<ChatCacheStore, 'chatCacheDirOf'>;
  files: FileSystem;
}): Promise<number> {
  const [media, chats] = await Promise.all([mediaStoreBytes(o.media), chatCacheBytes(o.chats, o.files)]);
  return media + chats;
}
