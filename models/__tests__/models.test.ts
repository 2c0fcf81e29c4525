/*
 * Checks the JSON models twice: by example, with the expected result of each odd input, and by
 * fuzzing, with thousands of generated values. The fuzz test sends the same values through the
 * parsers, a live app's socket handler and the chat cache, since all three meet JSON the app did
 * not write. Its generator starts from a fixed seed, so the order of draws decides the values, and
 * an extra draw changes everything after it.
 */
import { sessionFromJson } from '../AuthSession';
import { conversationFromJson, conversationToJson, lastMessageFromJson, lastMessageToJson } from '../ConversationSummary';
import { asJsonMap, parseDateValue, textOf } from '../json';
import { copyUserWith, userFromJson, userToJson } from '../UserProfile';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { ChatCacheStore } from '../../services/cache/ChatCacheStore';
import { fakeSocketFactory } from '../../services/realtime/__tests__/fakeSocket';
import { signedInApp } from '../../services/realtime/__tests__/testApp';

// The rows show where tolerance ends: the text '31' is read as a number, but 'true' and 1 are not
// accepted as a flag.
describe('user parsing is tolerant', () => {
  test.each([
    [{ id: 42, age: '31', boostsRemainingToday: '2' }, { id: '42', age: 31, boostsRemainingToday: 2 }],
    [{ age: 'n/a' }, { age: null }],
    [{ boostsRemainingToday: null }, { boostsRemainingToday: 0 }],
    [{ isOnline: 'true', isBoosted: 1 }, { isOnline: false, isBoosted: false }],
    [{ isAnonymous: true }, { isAnonymous: true }],
    [{ features: [] }, { features: { boost: false, invites: false } }],
    [{ features: { boost: true, invites: 'yes' } }, { features: { boost: true, invites: false } }],
    [{ lastSeenAt: 'yesterday' }, { lastSeenAt: null }],
    [{}, { id: '', displayName: '', loginId: null, allowScreenshots: true, allowScreenshotsPresent: false }],
    [{ allowScreenshots: null }, { allowScreenshots: true, allowScreenshotsPresent: true }],
    [{ allowScreenshots: false }, { allowScreenshots: false, allowScreenshotsPresent: true }],
  ])('%j', (json, expected) => {
    // toMatchObject compares only the fields a row names, so a row can leave out the rest of the
    // profile.
    expect(userFromJson(json as Record<string, unknown>)).toMatchObject(expected);
  });

  test('allowScreenshots is written back only when it was present', () => {
    expect(userToJson(userFromJson({ id: 'a' }))).not.toHaveProperty('allowScreenshots');
    // An explicit null counts as present and reads as true, so it is written back as true and not
    // as null.
    expect(userToJson(userFromJson({ id: 'a', allowScreenshots: null })).allowScreenshots).toBe(true);
  });

  test('a user survives its JSON form', () => {
    const json = {
      id: 'u1',
      displayName: 'Lina',
      loginId: 'l@x.io',
      age: 25,
      gender: 'FEMALE',
      isOnline: true,
      isAnonymous: false,
      isBoosted: false,
      lastSeenAt: '2026-01-02T03:04:05.000Z',
      boostsRemainingToday: 1,
      features: { boost: true, invites: false },
      allowScreenshots: false,
    };
    // Holds because the input has every field that is written unconditionally, and its date
    // already has the millisecond form that writing produces.
    expect(userToJson(userFromJson(json))).toEqual(json);
  });

  test('copyUserWith replaces only what it is given and cannot clear the deletion date', () => {
    const d = new Date('2026-05-01T00:00:00Z');
    const u = userFromJson({ id: 'a', deletionRequestedAt: d.toISOString(), allowScreenshots: true });
    const c = copyUserWith(u, { allowScreenshots: false });
    expect(c.allowScreenshots).toBe(false);
    expect(c.deletionRequestedAt).toEqual(d);
    expect(c.allowScreenshotsPresent).toBe(true);
  });
});

describe('sessions and conversations', () => {
  test('a session needs a text access token and a user map', () => {
    expect(sessionFromJson({ accessToken: 'a', refreshToken: 'r', user: { id: 1 } }).user.id).toBe('1');
    expect(sessionFromJson({ accessToken: 'a', user: {} }).refreshToken).toBeNull();
    // A numeric token is refused, while the numeric user id above is converted to text.
    expect(() => sessionFromJson({ accessToken: 5, user: {} })).toThrow();
    expect(() => sessionFromJson({ accessToken: 'a', user: [] })).toThrow();
  });

  test('conversation rows', () => {
    const c = conversationFromJson({ id: 9, unreadCount: '7', lastMessage: { type: 'TEXT', body: 'hi' } });
    expect(c).toMatchObject({ id: '9', unreadCount: 7, peer: null, lastMessage: { type: 'TEXT', body: 'hi' } });
    expect(conversationFromJson({ unreadCount: 'x' }).unreadCount).toBe(0);
    // toBe asks for the very same object: writing hands back raw and does not rebuild the row.
    expect(conversationToJson(c)).toBe(c.raw);
    // Emptying raw is what forces the row to be built from its typed fields.
    const empty = { ...conversationFromJson({}), raw: {}, id: 'z', peer: userFromJson({ id: 'p' }) };
    expect(conversationToJson(empty)).toEqual({ id: 'z', peer: userToJson(userFromJson({ id: 'p' })) });
    // Type and body are missing from the input, so they must be missing from the output too, not
    // null.
    expect(lastMessageToJson(lastMessageFromJson({ createdAt: '2026-01-01T00:00:00Z' }))).toEqual({
      createdAt: '2026-01-01T00:00:00.000Z',
    });
  });

  test('asJsonMap and dates', () => {
    // A list stands for its first element when that is a map; the 2 after it is ignored, and an
    // empty list gives null.
    expect(asJsonMap([{ a: 1 }, 2])).toEqual({ a: 1 });
    expect(asJsonMap([])).toBeNull();
    expect(asJsonMap('x')).toBeNull();
    // The offset is applied: 05:06:07 at +02:00 is 03:06:07 in UTC. A bare number such as 12 is
    // not taken as a date.
    expect(parseDateValue('2026-03-04T05:06:07+02:00')?.toISOString()).toBe('2026-03-04T03:06:07.000Z');
    expect(parseDateValue(12)).toBeNull();
  });
});

describe('fuzz', () => {
  // A small deterministic generator: every parser must take any JSON value without an unexpected throw.
  let seed = 12345;
  // The mask keeps seed a non-negative 31-bit number, which the division scales to between 0 and
  // 1.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const keys = ['id', 'displayName', 'age', 'features', 'allowScreenshots', 'peer', 'lastMessage', 'unreadCount',
    'createdAt', 'lastSeenAt', 'boostsRemainingToday', 'user', 'accessToken', 'refreshToken', 'type', 'body', 'x',
    'conversationId'];
  // Shapes that neither encode nor print: a list some 5,000 deep, and deep maps with a "toString" that is no function.
  const deepList = (): unknown => {
    let v: unknown = [];
    for (let i = 0; i < 5000; i++) v = [v];
    return v;
  };
  const deepMap = (): unknown => {
    let v: unknown = { toString: 5 };
    for (let i = 0; i < 5000; i++) v = { toString: 5, x: v };
    return v;
  };
  // Built once and shared, because the test later recognises these shapes by identity with
  // DEEP.includes; a fresh copy would not be found.
  const DEEP = [deepList(), deepMap(), { toString: 5 }, [{ toString: 'x' }]];
  const value = (depth: number): unknown => {
    const r = rnd();
    // Tested before the depth limit, so a deep shape can turn up at any level, also inside a list
    // or map.
    if (r < 0.0007) return DEEP[Math.floor(rnd() * DEEP.length)];
    // Ends the recursion: beyond depth 3 the value is null unless a deep shape was drawn. The
    // thresholds below are cumulative, so 0.15 to 0.3 gives integers and 0.8 upwards gives maps.
    if (depth > 3 || r < 0.15) return null;
    if (r < 0.3) return Math.floor(rnd() * 2e9) - 1e9;
    if (r < 0.4) return rnd() * 100;
    if (r < 0.55) return ['', '12', 'true', '2026-01-01T00:00:00Z', 'n/a', '\u0000', '٣'][Math.floor(rnd() * 7)];
    if (r < 0.65) return rnd() < 0.5;
    if (r < 0.8) return Array.from({ length: Math.floor(rnd() * 4) }, () => value(depth + 1));
    const m: Record<string, unknown> = {};
    // The limit is drawn again on each pass, giving between one and seven writes. A key drawn
    // twice keeps its last value, so the map can be smaller.
    for (let i = 0; i < 1 + rnd() * 6; i++) m[keys[Math.floor(rnd() * keys.length)]] = value(depth + 1);
    return m;
  };

  // Collects rejections that no code awaited; the expect calls in the loop would not see those.
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  test('10,000 random JSON values through every parser and reader of received or cached JSON', async () => {
    const sockets = fakeSocketFactory();
    const { app, platform } = signedInApp({ socketFactory: sockets.factory });
    app.connectSocket();
    const socket = sockets.last();
    // The socket is accepted before the loop, so events are delivered on an open connection.
    socket.accept();
    const fs = new MemoryFileSystem();
    const cache = new ChatCacheStore(fs);
    // The owner matches the u1 folder made below, where the loop puts its damaged cache file.
    cache.setOwner('u1');
    await fs.mkdirp('/mem/support/chats/u1');
    const reads: Promise<unknown>[] = [];
    let deepSeen = 0;
    for (let i = 0; i < 10_000; i++) {
      const v = value(0);
      // Parsers that need a map get an empty one when the value offers none, so scalars still
      // exercise the missing-field paths.
      const m = asJsonMap(v) ?? {};
      expect(() => userToJson(userFromJson(m))).not.toThrow();
      expect(() => conversationToJson(conversationFromJson(m))).not.toThrow();
      expect(() => lastMessageToJson(lastMessageFromJson(m))).not.toThrow();
      expect(() => parseDateValue(v)).not.toThrow();
      expect(() => textOf(v)).not.toThrow();
      // Refusing a session is allowed, but only with the parser's own error; a TypeError from a
      // strange shape fails here.
      try {
        sessionFromJson(m);
      } catch (e) {
        expect((e as Error).name).toBe('SessionParseError');
      }
      // Lists are delivered as they are; anything else becomes the conversation id, so the handler
      // meets ids of every generated type.
      socket.deliver('conversation:deleted', Array.isArray(v) ? v : { conversationId: v });
      // Not awaited here, so cache reads overlap with further events and file writes; the promises
      // are gathered for the check after the loop.
      if (i % 100 === 0) reads.push(cache.readCachedMessages('c1'));
      // Run for its replacer, which counts each deep shape and puts null in its place, so
      // JSON.stringify never descends thousands of levels. A value such as [DEEP[0], 5] adds 1 to
      // deepSeen.
      if (JSON.stringify(v, (_k, x: unknown) => (DEEP.includes(x) ? (deepSeen++, null) : x)) === '') break;
      if (DEEP.includes(v)) {
        // The same shapes on disk: a message whose conversation id is a list 5,000 deep.
        const deep = '['.repeat(5000) + ']'.repeat(5000);
        await fs.writeText('/mem/support/chats/u1/c_c1.json', `[{"id":"m1","conversationId":${deep}}]`);
      }
    }
    const results = await Promise.all(reads);
    // Guards the test itself: if the generator stopped producing deep shapes, the other checks
    // could pass without having tried them.
    expect(deepSeen).toBeGreaterThan(20);
    // A damaged cache file may read as null or as a list, but must not reject, which would already
    // fail the Promise.all.
    expect(results.every((r) => r === null || Array.isArray(r))).toBe(true);
    // Lets the event loop turn once, so that late rejections are reported before the list is
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(unhandled).toEqual([]);
    // Also catches errors the app swallowed but recorded as crashes, which neither throw nor
    // reject.
    expect(platform.crash.records).toEqual([]);
  }, 60_000);
});
