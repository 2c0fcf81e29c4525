import type { Preferences } from '../../platform/prefs/port';
import { isJsonMap } from '../../models/json';
import { OutboxEntry, outboxEntryFromJson, outboxEntryToJson } from './OutboxEntry';

export const OUTBOX_KEY = 'pending_messages_v1';

export interface OutboxStorage {
  /** The shared preferences load; may fail while the store is unavailable. */
  prefs(): Promise<Preferences>;
  /** The preferences when the load has finished, else none. */
  loadedPrefs?(): Preferences | null;
  report(error: unknown, reason: string): void;
}

type ParsedList = { kind: 'absent' } | { kind: 'entries'; entries: OutboxEntry[] } | { kind: 'notList' };

/** Reads the stored text; throws SyntaxError for invalid JSON and passes other errors on. */
function parseStored(prefs: Preferences): ParsedList {
  const text = prefs.getString(OUTBOX_KEY);
  if (text == null || text === '') return { kind: 'absent' };
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return { kind: 'notList' };
  const entries: OutboxEntry[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    try {
      entries.push(outboxEntryFromJson(item));
    } catch {
      // an entry this version cannot read is skipped
    }
  }
  return { kind: 'entries', entries };
}

/**
 * The ordered list of unsent messages, kept in memory and rewritten in full to the preferences
 * after every change. The memory list is the truth: when the store cannot be loaded or written
 * the entries stay here (and are still sent), and the next successful write stores them all.
 */
export class Outbox {
  private list: OutboxEntry[] = [];
  /**
   * Whether the stored list has been taken into memory. Until it has, a write first takes it over
   * (a text queued before the start-up read must not wipe older entries); while it cannot be read,
   * it is neither overwritten nor lost.
   */
  private stored: 'unknown' | 'read' | 'unreadable' = 'unknown';
  private unreadableReported = false;
  private writes: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;
  /** Changes of the list so far, and how many of them a finished write has stored. */
  private changes = 0;
  private storedChanges = 0;

  constructor(private readonly storage: OutboxStorage) {}

  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /**
   * Every change of the list is in the store: true right after a change when the store took the
   * write at once (the browser's), so a send may start without waiting for the write.
   */
  get storedInFull(): boolean {
    return this.storedChanges === this.changes;
  }

  findOutboxEntry(clientId: string): OutboxEntry | null {
    return this.list.find((e) => e.clientId === clientId) ?? null;
  }

  hasConversationId(conversationId: string): boolean {
    return this.list.some((e) => e.conversationId === conversationId);
  }

  entriesOf(conversationId: string): OutboxEntry[] {
    return this.list.filter((e) => e.conversationId === conversationId);
  }

  /**
   * Start-up read of the stored list. Invalid JSON removes the key; a value that is not a list is
   * left alone; any other failure (a value of another kind) is passed on, and the stored value is
   * then kept until it can be read. Entries queued before the read are kept after the stored ones.
   */
  async restoreOutbox(prefs: Preferences): Promise<void> {
    const queuedBefore = this.list;
    this.list = [];
    let parsed: ParsedList;
    try {
      parsed = parseStored(prefs);
    } catch (e) {
      if (e instanceof SyntaxError) {
        this.list = queuedBefore;
        this.stored = 'read';
        await prefs.remove(OUTBOX_KEY);
        if (queuedBefore.length > 0) await this.persist();
        return;
      }
      this.list = queuedBefore;
      this.stored = 'unreadable';
      throw e;
    }
    this.stored = 'read';
    const stored = parsed.kind === 'entries' ? parsed.entries : [];
    this.list = mergeById(stored, queuedBefore);
    if (queuedBefore.length > 0) await this.persist();
  }

  addOutboxEntry(entry: OutboxEntry): Promise<void> {
    this.list.push(entry);
    return this.persist();
  }

  markOutboxEntryFailed(clientId: string, failed: boolean): Promise<void> {
    return this.update(clientId, (e) => {
      e.failed = failed;
    });
  }

  markOutboxEntryRejected(clientId: string): Promise<void> {
    return this.update(clientId, (e) => {
      e.failed = true;
      e.rejected = true;
    });
  }

  removeOutboxEntry(clientId: string): Promise<void> {
    const kept = this.list.filter((e) => e.clientId !== clientId);
    if (kept.length === this.list.length) return this.writes;
    this.list = kept;
    return this.persist();
  }

  /** Sign-out: the list and the stored key go, readable or not. */
  clearOutbox(): Promise<void> {
    this.list = [];
    this.stored = 'read';
    const upTo = ++this.changes;
    // A write queued before the clear must not take in entries queued after it.
    this.queuedWrite = null;
    return this.enqueue(async () => {
      const prefs = await this.storage.prefs();
      await prefs.remove(OUTBOX_KEY);
      this.noteStored(upTo);
    });
  }

  private update(clientId: string, change: (e: OutboxEntry) => void): Promise<void> {
    const hits = this.list.filter((e) => e.clientId === clientId);
    if (hits.length === 0) return this.writes;
    hits.forEach(change);
    return this.persist();
  }

  /**
   * Writes one after another, each with the list as it is when its turn comes. A write still
   * waiting for its turn already covers every later change, so those join it: a slow store then
   * delays a send by at most the write running and the one after it.
   */
  private persist(): Promise<void> {
    this.changes++;
    if (this.writeAtOnce()) return Promise.resolve();
    if (this.queuedWrite) return this.queuedWrite;
    const run = this.enqueue(() => {
      if (this.queuedWrite === run) this.queuedWrite = null;
      return this.writeNow();
    });
    this.queuedWrite = run;
    return run;
  }

  /**
   * The whole list written before returning, when the store can (the browser's storage is
   * synchronous). A write queued or running meanwhile stores the list as it is at its turn, so
   * none of them can leave an older list behind. False when the write has to wait its turn.
   */
  private writeAtOnce(): boolean {
    const prefs = this.storage.loadedPrefs?.() ?? null;
    if (!prefs || this.stored !== 'read') return false;
    const upTo = this.changes;
    try {
      if (!prefs.setStringNow(OUTBOX_KEY, this.serialized())) return false;
    } catch {
      // the queued write tries again and reports the failure
      return false;
    }
    this.noteStored(upTo);
    return true;
  }

  private noteStored(upTo: number): void {
    this.storedChanges = Math.max(this.storedChanges, upTo);
  }

  private serialized(): string {
    return JSON.stringify(this.list.map(outboxEntryToJson));
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.writes.then(work).catch((e) => this.storage.report(e, 'outbox_persist'));
    this.writes = run;
    return run;
  }

  private async writeNow(): Promise<void> {
    const prefs = await this.storage.prefs();
    if (this.stored !== 'read' && !this.takeOverStored(prefs)) {
      if (!this.unreadableReported) {
        this.unreadableReported = true;
        throw new Error(`"${OUTBOX_KEY}" cannot be read; the outbox stays in memory`);
      }
      return;
    }
    const upTo = this.changes;
    await prefs.setString(OUTBOX_KEY, this.serialized());
    this.noteStored(upTo);
  }

  /** Takes the stored entries in before the memory ones; false while the value cannot be read. */
  private takeOverStored(prefs: Preferences): boolean {
    let parsed: ParsedList;
    try {
      parsed = parseStored(prefs);
    } catch (e) {
      if (!(e instanceof SyntaxError)) {
        this.stored = 'unreadable';
        return false;
      }
      parsed = { kind: 'absent' };
    }
    if (parsed.kind === 'entries') this.list = mergeById(parsed.entries, this.list);
    this.stored = 'read';
    return true;
  }
}

/** `first` in order, then the entries of `then` whose client id `first` lacks. */
function mergeById(first: OutboxEntry[], then: OutboxEntry[]): OutboxEntry[] {
  const ids = new Set(first.map((e) => e.clientId));
  return [...first, ...then.filter((e) => !ids.has(e.clientId))];
}
