import { FileSystem, joinPath } from '../../platform/files/port';
import { ConversationSummary, conversationFromJson } from '../../models/ConversationSummary';
import { JsonMap, isJsonMap, textOf } from '../../models/json';

/** Messages kept per conversation file (the newest ones). */
export const CACHED_MESSAGES_PER_CHAT = 60;
/** Conversation files kept per user; the least recently written or read go first. */
export const CACHED_CHATS_PER_USER = 200;
export const CONVERSATIONS_KEY = '_conversations';

/** A server id made safe as one file-name segment: nothing outside A-Z a-z 0-9 _ - survives. */
export function sanitizeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

export function chatKeyFor(conversationId: string): string {
  return `c_${sanitizeFileName(conversationId)}`;
}

/**
 * The per-user file cache of recent conversations: the chats list and a chat open from it at once,
 * before the network answers. Each file is written through "<path>.part" and a rename, so a
 * reader never sees half a file; writes to one file run one after another in call order.
 */
export class ChatCacheStore {
  private owner: string | null = null;
  /** Raised at every change of owner: a write begun for an earlier one is dropped. */
  private ownerEpoch = 0;
  private rootDir: Promise<string> | null = null;
  /** Per file: the completion of the last operation queued for it. */
  private readonly pending = new Map<string, Promise<void>>();
  /**
   * Per folder, the conversation files known to be there since it was last listed. Only this
   * store adds files, so the folder is listed (and every file's time read) only when the count
   * passes the limit, not on every save.
   */
  private readonly chatFiles = new Map<string, Set<string>>();

  constructor(private readonly files: FileSystem) {}

  setOwner(userId: string | null): void {
    if (userId !== this.owner) this.ownerEpoch++;
    this.owner = userId;
  }

  get ownerId(): string | null {
    return this.owner;
  }

  /** Application-support directory + "/chats", looked up once. */
  chatsRoot(): Promise<string> {
    if (!this.rootDir) {
      const lookup = this.files.supportDir().then((d) => joinPath(d, 'chats'));
      this.rootDir = lookup;
      // A failed lookup is tried again next time.
      lookup.catch(() => {
        if (this.rootDir === lookup) this.rootDir = null;
      });
    }
    return this.rootDir;
  }

  /** The user's folder, or none for a missing or empty id. */
  async chatCacheDirOf(userId: string | null = this.owner): Promise<string | null> {
    if (!userId) return null;
    return joinPath(await this.chatsRoot(), sanitizeFileName(userId));
  }

  /** The owner's file for a key (made safe as one file name), or none without an owner. */
  async chatCacheFileFor(key: string): Promise<string | null> {
    const dir = await this.chatCacheDirOf();
    return dir ? joinPath(dir, `${sanitizeFileName(key)}.json`) : null;
  }

  /**
   * Writes a list as JSON. Values that cannot be encoded are not written; failures inside the
   * write are swallowed so the next queued write of the same file still runs.
   */
  async writeCacheFile(anyKey: string, value: unknown, prune = false): Promise<void> {
    // Whatever the caller passes, the file stays one name inside the owner's folder.
    const key = sanitizeFileName(anyKey);
    const owner = this.owner;
    if (!owner) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    if (text === undefined) return;
    const body = text;
    const epoch = this.ownerEpoch;
    // A sign-out deletes the folders while a write may still be running; the write must not
    // bring them back, so the owner is checked again at each step that can create a file.
    const current = () => this.ownerEpoch === epoch;
    await this.enqueue(owner, key, async (file, dir) => {
      if (!current()) return;
      const part = `${file}.part`;
      try {
        await this.files.writeText(part, body, { flush: true });
      } catch {
        // Most writes land in a folder that exists; it is created only when the write says so.
        if (!current()) return;
        await this.files.mkdirp(dir);
        if (!current()) return void (await this.dropMadeFolder(dir));
        await this.files.writeText(part, body, { flush: true });
      }
      if (!current()) return void (await this.files.delete(part));
      await this.files.rename(part, file);
      if (!current()) return void (await this.files.delete(file));
      if (prune) await this.pruneAfterWrite(dir, `${key}.json`);
    });
  }

  /** A folder made for an owner who has gone: signed out, the root goes too, as the sign-out left it. */
  private async dropMadeFolder(dir: string): Promise<void> {
    await this.files.delete(this.owner == null ? await this.chatsRoot() : dir, { recursive: true });
  }

  /** The maps of a cached list in order, or none (no owner, no file, not a list, any error). */
  async readCacheFile(key: string, touch = false): Promise<JsonMap[] | null> {
    try {
      const file = await this.chatCacheFileFor(key);
      if (!file) return null;
      // A missing file fails the read and gives none like any other error.
      const value: unknown = JSON.parse(await this.files.readText(file));
      if (!Array.isArray(value)) return null;
      // Reading keeps a conversation among the newest for the prune.
      if (touch) this.files.touch(file).catch(() => {});
      return value.filter(isJsonMap);
    } catch {
      return null;
    }
  }

  saveChatMessages(conversationId: string, messages: readonly unknown[]): Promise<void> {
    return this.writeCacheFile(chatKeyFor(conversationId), messages.slice(-CACHED_MESSAGES_PER_CHAT), true);
  }

  /**
   * Ids that differ only in replaced characters share a file, so messages of another
   * conversation stored there are left out.
   */
  async readCachedMessages(conversationId: string): Promise<JsonMap[] | null> {
    const list = await this.readCacheFile(chatKeyFor(conversationId), true);
    if (!list) return null;
    return list.filter((m) => m.conversationId == null || textOf(m.conversationId) === conversationId);
  }

  saveCachedConversationList(list: readonly unknown[]): Promise<void> {
    return this.writeCacheFile(CONVERSATIONS_KEY, list);
  }

  readCachedConversationList(): Promise<JsonMap[] | null> {
    return this.readCacheFile(CONVERSATIONS_KEY);
  }

  async loadCachedConversations(): Promise<ConversationSummary[] | null> {
    const list = await this.readCachedConversationList();
    return list ? list.map(conversationFromJson) : null;
  }

  /** Deletes the owner's file of a conversation; queued behind its pending writes. */
  async deleteCachedChat(conversationId: string): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    const key = chatKeyFor(conversationId);
    await this.enqueue(owner, key, async (file, dir) => {
      await this.files.delete(file);
      this.chatFiles.get(dir)?.delete(`${key}.json`);
    });
  }

  async deleteUserChatCache(userId: string | null = this.owner): Promise<void> {
    try {
      const dir = await this.chatCacheDirOf(userId);
      if (!dir) return;
      this.chatFiles.delete(dir);
      await this.files.delete(dir, { recursive: true });
    } catch {
      // a cache that cannot be removed is left for the next attempt
    }
  }

  async deleteChatCacheRoot(): Promise<void> {
    try {
      this.chatFiles.clear();
      await this.files.delete(await this.chatsRoot(), { recursive: true });
    } catch {
      // as above
    }
  }

  /** Keeps the newest 200 conversation files of a folder; the list file and ".part" files stay. */
  async pruneChatCache(dir: string): Promise<void> {
    const entries = (await this.files.list(dir)).filter(
      (e) => e.isFile && e.name.startsWith('c_') && e.name.endsWith('.json'),
    );
    const known = new Set(entries.map((e) => e.name));
    this.chatFiles.set(dir, known);
    const excess = entries.length - CACHED_CHATS_PER_USER;
    if (excess <= 0) return;
    entries.sort((a, b) => a.mtimeMs - b.mtimeMs);
    for (const e of entries.slice(0, excess)) {
      try {
        await this.files.delete(e.path);
        known.delete(e.name);
      } catch {
        // left for the next prune
      }
    }
  }

  private async pruneAfterWrite(dir: string, name: string): Promise<void> {
    const known = this.chatFiles.get(dir);
    if (known) {
      known.add(name);
      if (known.size <= CACHED_CHATS_PER_USER) return;
    }
    await this.pruneChatCache(dir);
  }

  /**
   * Queues an operation on one file behind the operations already queued for it. The queue is
   * entered synchronously, so calls made back to back run in call order.
   */
  private enqueue(owner: string, key: string, op: (file: string, dir: string) => Promise<void>): Promise<void> {
    const name = `${sanitizeFileName(key)}.json`;
    const id = `${sanitizeFileName(owner)}/${name}`;
    const before = this.pending.get(id) ?? Promise.resolve();
    const run = before.then(async () => {
      try {
        const dir = joinPath(await this.chatsRoot(), sanitizeFileName(owner));
        await op(joinPath(dir, name), dir);
      } catch {
        // swallowed: the cache is best effort and the next write must still run
      }
    });
    this.pending.set(id, run);
    return run.then(() => {
      if (this.pending.get(id) === run) this.pending.delete(id);
    });
  }
}

/** Chats and photos of one user (after an account-deletion request, and from the saved-chats section). */
export async function clearUserCaches(
  chats: ChatCacheStore,
  media: { deleteUserMedia(userId?: string | null): Promise<void> },
  userId: string | null = chats.ownerId,
): Promise<void> {
  await media.deleteUserMedia(userId);
  await chats.deleteUserChatCache(userId);
}

/** Sign-out: the media root, then the chats root. */
export async function clearLocalCaches(
  chats: ChatCacheStore,
  media: { deleteMediaRoot(): Promise<void> },
): Promise<void> {
  await media.deleteMediaRoot();
  await chats.deleteChatCacheRoot();
}
