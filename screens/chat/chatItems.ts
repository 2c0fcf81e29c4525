// The list's items, built so that an item object stays the same while the row it draws stays the
// same: the list redraws a cell only when its item changes, so one new message or one pending
// entry turning into the service's copy redraws the rows it touches, not every row in view.
import type { JsonMap } from '../../models/json';
import type { OutboxEntry } from '../../services/outbox/OutboxEntry';
import type { ChatItem } from './messageRows';

export interface PendingRow {
  entry: OutboxEntry;
  map: JsonMap;
}

/** What a row is drawn from besides its neighbours: a message's map, or a pending entry. */
type Token = JsonMap | OutboxEntry;

interface Kept {
  item: ChatItem;
  before: Token | undefined;
  after: Token | 'typing' | undefined;
  index: number;
  /** A pending row's flags and quoted message, which change while its entry stays. */
  state: string;
  quoted: unknown;
}

const TYPING: ChatItem = { kind: 'typing' };

/** The quoted message is a fresh copy of the list's map each time: equal when its values are. */
function sameShallow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

export class ChatItemCache {
  private kept = new Map<Token, Kept>();
  /** The items of the last build. */
  latest: readonly ChatItem[] = [];

  /**
   * The messages, then the pending rows, then the typing row. A row is worked out from its own
   * map, the item before and after it, and (for a pending row) its place, so an
   * item is reused only when all of those are the same objects as last time.
   */
  build(messages: readonly JsonMap[], pending: readonly PendingRow[], typing: boolean): ChatItem[] {
    const tokens: Token[] = [...messages, ...pending.map((p) => p.entry)];
    const next = new Map<Token, Kept>();
    const items: ChatItem[] = [];
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      const before = i > 0 ? tokens[i - 1] : undefined;
      const after = i + 1 < tokens.length ? tokens[i + 1] : typing ? 'typing' : undefined;
      const row = i >= messages.length ? pending[i - messages.length] : null;
      const state = row ? `${row.entry.failed}:${row.entry.rejected}` : '';
      const quoted = row ? row.map.replyTo : undefined;
      const old = this.kept.get(token);
      const same =
        old != null &&
        old.before === before &&
        old.after === after &&
        old.state === state &&
        sameShallow(old.quoted, quoted) &&
        // A pending row's key holds its place in the list.
        (row == null || old.index === i);
      const item: ChatItem = same
        ? old.item
        : row
          ? { kind: 'pending', entry: row.entry, map: row.map }
          : { kind: 'message', map: token as JsonMap };
      next.set(token, { item, before, after, index: i, state, quoted });
      items.push(item);
    }
    if (typing) items.push(TYPING);
    this.kept = next;
    this.latest = items;
    return items;
  }
}
