/*
 * Pins down the texts and the grouping a chat row is drawn from, in Arabic and English where the
 * wording matters. The label tests call the text functions directly. The row tests build a list of
 * items and pass it to `describeRow` by index, since a row's dividers and grouping depend on its
 * neighbours. The `sameRow` tests then change one field at a time to show which differences call
 * for a new bubble.
 */
import { appStringsFor } from '../../../texts/AppStrings';
import { dayLabel, dayOf, describeRow, sameRow, type RowModel, messagePreviewText, messageTickFor, messageTimeLabel, unreadDividerText, type ChatItem } from '../messageRows';
import type { OutboxEntry } from '../../../services/outbox/OutboxEntry';
import { ME, PEER, msg } from './chatFixture';

const ar = appStringsFor('ar');
const en = appStringsFor('en');

/** Local times, so the day rules hold in any time zone the tests run in. */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();
const items = (...maps: object[]): ChatItem[] => maps.map((map) => ({ kind: 'message', map }) as ChatItem);
const entry = (clientId: string, at: string, failed = false): OutboxEntry => ({
  clientId,
  conversationId: 'c7',
  body: clientId,
  createdAt: new Date(at),
  replyToId: null,
  failed,
  rejected: false,
});

// The edges of the 12-hour clock: hour 0 reads as 12 in the morning, hour 12 stays 12 but in the
// afternoon, and 15 becomes 3.
test.each([
  { h: 15, m: 5, arText: '3:05 م', enText: '3:05 PM' },
  { h: 0, m: 30, arText: '12:30 ص', enText: '12:30 AM' },
  { h: 12, m: 0, arText: '12:00 م', enText: '12:00 PM' },
])('the time $h:$m reads $arText / $enText', ({ h, m, arText, enText }) => {
  // Built from local parts, month counted from 0, so the expected hour holds in any time zone.
  const d = new Date(2026, 0, 5, h, m);
  expect([messageTimeLabel(d, ar), messageTimeLabel(d, en)]).toEqual([arText, enText]);
});

// Days are told apart by the calendar, not by elapsed hours. Against 10 March 18:00, 00:01 of that
// day is today and 23:59, two minutes before it, is yesterday. A date ahead, 12 March, gets the
// full date rather than a relative word.
test.each([
  { date: new Date(2026, 2, 10, 0, 1), want: ['اليوم', 'Today'] },
  { date: new Date(2026, 2, 9, 23, 59), want: ['أمس', 'Yesterday'] },
  { date: new Date(2025, 11, 3, 9), want: ['3 ديسمبر 2025', 'Dec 3, 2025'] },
  { date: new Date(2026, 2, 12, 9), want: ['12 مارس 2026', 'Mar 12, 2026'] },
])('day label of $date', ({ date, want }) => {
  const now = new Date(2026, 2, 10, 18);
  expect([dayLabel(date, now, ar), dayLabel(date, now, en)]).toEqual(want);
});

// For one message the Arabic text leaves the number out, while the English keeps it.
test.each([
  { n: 1, want: ['رسالة غير مقروءة', '1 unread message'] },
  { n: 3, want: ['3 رسائل غير مقروءة', '3 unread messages'] },
])('unread divider for $n', ({ n, want }) => {
  expect([unreadDividerText(n, ar), unreadDividerText(n, en)]).toEqual(want);
});

// A failed entry shows 'failed' although it is still pending. For the user's own sent message, a
// read time equal to its creation already counts as read, and one second earlier does not. The
// peer's message stays 'sent' even with such a read time.
test.each([
  { own: false, pending: false, failed: false, read: '2026-01-01T10:00:00Z', tick: 'sent' },
  { own: true, pending: true, failed: false, read: null, tick: 'clock' },
  { own: true, pending: true, failed: true, read: null, tick: 'failed' },
  { own: true, pending: false, failed: false, read: '2026-01-01T10:00:00Z', tick: 'read' },
  { own: true, pending: false, failed: false, read: '2026-01-01T09:59:59Z', tick: 'sent' },
])('tick $tick', ({ own, pending, failed, read, tick }) => {
  const created = new Date('2026-01-01T10:00:00Z');
  expect(messageTickFor(created, failed, own, read ? new Date(read) : null, pending)).toBe(tick);
});

describe('rows', () => {
  test('23:59 then 00:01 get a divider between them and do not join', () => {
    const list = items(msg('a', PEER, local(2026, 1, 1, 23, 59)), msg('b', PEER, local(2026, 1, 2, 0, 1)));
    const [a, b] = [0, 1].map((i) => describeRow(list, i, ME, null, null)!);
    // The two are only two minutes apart and from one sender, yet the new day ends a's group and
    // starts another at b.
    expect([a.dayDivider, a.lastOfGroup, b.dayDivider, b.joinedToPrevious]).toEqual([true, true, true, false]);
  });

  // c has no time but still joins b, as the sender is the same. d has none either and starts its
  // own group because its sender differs. a gets a divider as the first row with a time.
  test('three peer messages: one group, only the last ends it; no time shows no divider', () => {
    const list = items(msg('a', PEER, local(2026, 1, 1, 9)), msg('b', PEER, local(2026, 1, 1, 9, 1)), msg('c', PEER, null), msg('d', ME, null));
    const rows = [0, 1, 2, 3].map((i) => describeRow(list, i, ME, null, null)!);
    expect(rows.map((r) => [r.dayDivider, r.joinedToPrevious, r.lastOfGroup])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, true, true],
      [false, false, true],
    ]);
  });

  // p1 is one minute after a, so it joins the sent message above it; p2 is on the next day, so it
  // gets a divider. p1 stands at index 1 of the list, and its key is built from that number.
  test('pending rows follow the list as the user own, grouped by their own times', () => {
    const list: ChatItem[] = [
      ...items(msg('a', ME, local(2026, 1, 1, 9))),
      { kind: 'pending', entry: entry('p1', local(2026, 1, 1, 9, 1)), map: { senderId: ME, pending: true, createdAt: local(2026, 1, 1, 9, 1) } },
      { kind: 'pending', entry: entry('p2', local(2026, 1, 2, 9), true), map: { senderId: ME, pending: true, createdAt: local(2026, 1, 2, 9) } },
    ];
    // The last argument is the id of the message that carries the unread divider, here a.
    const [a, p1, p2] = [0, 1, 2].map((i) => describeRow(list, i, ME, null, 'a')!);
    expect([a.unreadDivider, a.lastOfGroup, p1.joinedToPrevious, p1.key, p2.dayDivider, p2.tick]).toEqual([
      true,
      false,
      true,
      'pending-1',
      true,
      'failed',
    ]);
  });
});

// Deletion wins over the type, so a deleted image does not read as a photo. Text is trimmed first,
// and a body of blanks alone falls back to the input's hint.
test.each([
  { m: null, want: '' },
  { m: { deleted: true, type: 'IMAGE' }, want: 'This message was deleted' },
  { m: { type: 'IMAGE' }, want: 'Photo' },
  { m: { type: 'AUDIO' }, want: 'Voice message' },
  { m: { type: 'TEXT', body: '  hi  ' }, want: 'hi' },
  { m: { type: 'TEXT', body: '  ' }, want: 'Type a message' },
])('preview of $m', ({ m, want }) => {
  expect(messagePreviewText(m, en)).toBe(want);
});

describe('sameRow', () => {
  // The row under test is the user's own message, an hour after the peer's on the same day, so it
  // has no day divider, no unread divider and no read tick. The changes below that switch one on
  // are therefore real differences.
  const base = (): RowModel => {
    const list = items(msg('m1', PEER, local(2026, 3, 9, 9)), msg('m2', ME, local(2026, 3, 9, 10)));
    return describeRow(list, 1, ME, null, null)!;
  };
  test('rows worked out again from the same maps draw the same bubble', () => {
    const a = base();
    // The new Date is another object holding the same moment, so times must be compared by value.
    expect(sameRow(a, { ...a, created: new Date(a.created!.getTime()) })).toBe(true);
  });
  // Each change gets the base row, so flags can be flipped instead of set to a value they may
  // already have. The copied map has equal contents and still counts as different: maps are
  // compared by identity.
  test.each<[string, (r: RowModel) => Partial<RowModel>]>([
    ['another map', (r) => ({ map: { ...r.map } })],
    ['another key', () => ({ key: 'm9' })],
    ['another time', (r) => ({ created: new Date(r.created!.getTime() + 60_000) })],
    ['a day divider', () => ({ dayDivider: true })],
    ['joined to the previous', (r) => ({ joinedToPrevious: !r.joinedToPrevious })],
    ['last of its group', (r) => ({ lastOfGroup: !r.lastOfGroup })],
    ['deleted', () => ({ deleted: true })],
    ['pending', () => ({ pending: true })],
    ['an outbox entry', () => ({ entry: entry('e1', local(2026, 3, 9, 10)) })],
    ['the read tick', () => ({ tick: 'read' })],
    ['another body', () => ({ body: 'changed' })],
    ['the unread divider', () => ({ unreadDivider: true })],
    ['the other side', (r) => ({ own: !r.own })],
  ])('%s draws another bubble', (_label, change) => {
    const a = base();
    expect(sameRow(a, { ...a, ...change(a) })).toBe(false);
  });
  test('dayOf changes at local midnight only', () => {
    // Nearly 24 hours apart but one day; the next check is a single minute that crosses into
    // another.
    expect(dayOf(new Date(2026, 2, 9, 0, 1))).toBe(dayOf(new Date(2026, 2, 9, 23, 59)));
    expect(dayOf(new Date(2026, 2, 9, 23, 59))).not.toBe(dayOf(new Date(2026, 2, 10, 0, 0)));
  });
});

