import type { JsonMap } from '../../../models/json';
import type { OutboxEntry } from '../../../services/outbox/OutboxEntry';
import { ChatItemCache } from '../chatItems';

const m = (id: string, senderId = 'u1'): JsonMap => ({ id, senderId, type: 'TEXT', body: id, createdAt: '2025-01-01T10:00:00.000Z' });
const entry = (clientId: string): OutboxEntry => ({
  clientId,
  conversationId: 'c1',
  body: clientId,
  createdAt: new Date('2025-01-01T10:00:01.000Z'),
  replyToId: null,
  failed: false,
  rejected: false,
});
const row = (e: OutboxEntry, replyTo?: JsonMap) => ({ entry: e, map: { body: e.body, pending: true, ...(replyTo ? { replyTo: { ...replyTo } } : {}) } });

describe('the list items', () => {
  test('an item stays the same object only while its row and both neighbours stay the same', () => {
    const cache = new ChatItemCache();
    const [a, b, c] = [m('a'), m('b'), m('c', 'u2')];
    const first = cache.build([a, b], [], false);
    // A new message after b: a keeps its item, b gets a new one (its next neighbour changed).
    const second = cache.build([a, b, c], [], false);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // The typing row after c changes c's item only.
    const third = cache.build([a, b, c], [], true);
    expect(third.slice(0, 2)).toEqual(second.slice(0, 2));
    expect(third[0]).toBe(second[0]);
    expect(third[1]).toBe(second[1]);
    expect(third[2]).not.toBe(second[2]);
    expect(third[3]).toEqual({ kind: 'typing' });
    // An older page above: a's previous neighbour is new.
    const older = m('0');
    const fourth = cache.build([older, a, b, c], [], true);
    expect(fourth[1]).not.toBe(third[0]);
    expect(fourth[2]).toBe(third[1]);
    expect(cache.latest).toBe(fourth);
  });

  test('a pending row is drawn again when its entry fails or is refused, its quote changes or its place moves', () => {
    const cache = new ChatItemCache();
    const quoted = m('q');
    const [e1, e2] = [entry('e1'), entry('e2')];
    const first = cache.build([quoted], [row(e1, quoted), row(e2)], false);
    // A fresh copy of the same quoted message keeps the item.
    const same = cache.build([quoted], [row(e1, quoted), row(e2)], false);
    expect(same[1]).toBe(first[1]);
    expect(same[2]).toBe(first[2]);
    e1.failed = true;
    const failed = cache.build([quoted], [row(e1, quoted), row(e2)], false);
    expect(failed[1]).not.toBe(same[1]);
    e1.rejected = true;
    const rejected = cache.build([quoted], [row(e1, quoted), row(e2)], false);
    expect(rejected[1]).not.toBe(failed[1]);
    const edited = { ...quoted, deleted: true };
    const requoted = cache.build([edited], [row(e1, edited), row(e2)], false);
    expect(requoted[1]).not.toBe(rejected[1]);
    // e1 went: e2 moves up one place, so its key ("pending-" and its place) changes.
    const moved = cache.build([edited], [row(e2)], false);
    expect(moved[1]).not.toBe(requoted[2]);
    expect(moved[1]).toMatchObject({ kind: 'pending', entry: e2 });
  });
});
