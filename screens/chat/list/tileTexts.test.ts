/*
 * Checks the tile's texts in English and Arabic against summaries parsed from JSON, so the
 * parser's handling of odd fields is tested along with the wording. The first group covers the
 * relative time and the choice of its source, the second the preview and the peer. Times are
 * measured back from one fixed moment, which keeps the results independent of the day the tests
 * run.
 */
import { conversationFromJson } from '../../../models/ConversationSummary';
import { appStringsFromFlag } from '../../../texts/AppStrings';
import { previewText, relativeTimeLabel, tilePeer, tileTime } from './tileTexts';

/**
 * The flag chooses Arabic: false gives the English strings, true the Arabic ones.
 */
const en = appStringsFromFlag(false);
const ar = appStringsFromFlag(true);
/**
 * Months count from zero, so 11 is December. The moment is local, as the label's date is, and noon
 * leaves hours to spare: a clock change of one hour inside the span cannot move a date to the next
 * day.
 */
const NOW = new Date(2026, 11, 31, 12, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relative time of a tile', () => {
  // The rows sit on both sides of each limit. At 45 s the whole minutes are 0 and are raised to 1,
  // 7 days less 1 ms still floors to 6, and a time in the future has a negative age, which reads
  // as "now".
  test.each([
    [0, 'now', 'الآن'],
    [30 * S, 'now', 'الآن'],
    [44_999, 'now', 'الآن'],
    [-5 * M, 'now', 'الآن'],
    [45 * S, '1m', '1 د'],
    [59 * S, '1m', '1 د'],
    [2 * M + 59 * S, '2m', '2 د'],
    [59 * M + 59 * S, '59m', '59 د'],
    [H, '1h', '1 س'],
    [23 * H + 59 * M, '23h', '23 س'],
    [D, '1d', '1 ي'],
    [7 * D - 1, '6d', '6 ي'],
    [7 * D, 'Dec 24', '24/12'],
    [8 * D, 'Dec 23', '23/12'],
    [40 * D, 'Nov 21', '21/11'],
  ])('%i ms ago: %s / %s', (ago, english, arabic) => {
    const time = new Date(NOW - ago);
    expect(relativeTimeLabel(time, NOW, en)).toBe(english);
    expect(relativeTimeLabel(time, NOW, ar)).toBe(arabic);
  });

  test('no time gives no label', () => {
    expect(relativeTimeLabel(null, NOW, en)).toBe('');
  });

  // In the first row the winning time is the earliest of the three, which shows that the order of
  // the fields decides and not the latest date. In the second the message has no time, so the
  // update's is taken.
  test.each([
    [{ lastMessage: { createdAt: '2026-12-01T00:00:00Z' }, updatedAt: '2026-12-02T00:00:00Z', lastMessageAt: '2026-12-03T00:00:00Z' }, '2026-12-01T00:00:00.000Z'],
    [{ lastMessage: { body: 'x' }, updatedAt: '2026-12-02T00:00:00Z', lastMessageAt: '2026-12-03T00:00:00Z' }, '2026-12-02T00:00:00.000Z'],
    [{ lastMessageAt: '2026-12-03T00:00:00Z' }, '2026-12-03T00:00:00.000Z'],
    [{}, null],
  ])('the time shown is the first present of message, update and last-message times', (json, expected) => {
    expect(tileTime(conversationFromJson({ id: 'c', ...json }))?.toISOString() ?? null).toBe(expected);
  });
});

describe('preview and peer of a tile', () => {
  // The photo row carries a body to show that the type is looked at first. An empty text body
  // reads the same as no message.
  test.each([
    [{ type: 'IMAGE', body: 'ignored' }, '📷 Photo', '📷 صورة'],
    [{ type: 'AUDIO' }, '🎤 Voice message', '🎤 رسالة صوتية'],
    [{ type: 'TEXT', body: 'مرحبا' }, 'مرحبا', 'مرحبا'],
    [{ type: 'TEXT', body: '' }, 'No messages yet', 'لا رسائل بعد'],
    [undefined, 'No messages yet', 'لا رسائل بعد'],
  ])('last message %j', (lastMessage, english, arabic) => {
    const c = conversationFromJson({ id: 'c', ...(lastMessage ? { lastMessage } : {}) });
    expect([previewText(c, en), previewText(c, ar)]).toEqual([english, arabic]);
  });

  // Only a real true counts as online, so 'yes' does not; a numeric id arrives as text, and an
  // empty name falls back to "User".
  test.each([
    [{ id: 'u1', displayName: 'Rana', isOnline: true }, { id: 'u1', name: 'Rana', online: true }],
    [{ id: 'u1', displayName: '', isOnline: 'yes' }, { id: 'u1', name: 'User', online: false }],
    [{ id: 42, displayName: 'Sami' }, { id: '42', name: 'Sami', online: false }],
    [undefined, { id: null, name: 'User', online: false }],
  ])('peer %j', (peer, expected) => {
    expect(tilePeer(conversationFromJson({ id: 'c', ...(peer ? { peer } : {}) }), en)).toEqual(expected);
  });

  test('without a peer the Arabic tile says مستخدم', () => {
    expect(tilePeer(conversationFromJson({ id: 'c' }), ar).name).toBe('مستخدم');
  });
});
