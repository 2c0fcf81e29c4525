/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import type { Service } from '../app';
import { type Json, type Person, call, connect, connected, nextEvent, pair, record, signUp, startService, until } from './helpers';

/**
 * The first bytes are a JPEG start-of-image marker, and the rest is filler, 2004 bytes in all.
 * Nothing could decode it as a picture, yet the uploads below get 201, so the tests rely on a
 * check of the content's beginning.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]);
/**
 * An MP4 file starts with a box: a four-byte length, here 0x20 = 32, then the type `ftyp` and the
 * brand `M4A `. The 3000 bytes after it are filler, not sound, so this holds only as long as the
 * service does not decode the audio.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(3000, 1)]);

describe('conversations and messages', () => {
  let service: Service;
  // `live` adds each socket here and the hook below takes them out again, so a test need not close
  // its own, even when an expectation fails halfway.
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // One service runs for the whole block, and tests stay apart by making their own people. The
    // test routes must be on because the push test reads `/__test/pushes`.
    service = await startService({ testRoutes: true });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its content, so the next run of this hook
    // does not meet sockets of an earlier test. Closing them also keeps one test's people from
    // staying online during the next.
    for (const s of sockets.splice(0)) s.close();
  });
  afterAll(() => service.close());

  // It asserts nothing and hands back status and body, so the same helper serves accepted and
  // refused messages.
  const send = (person: Person, body: Json) => call(service, 'POST', '/messages', { token: person.accessToken, body });
  const live = async (person: Person) => {
    // The three app fields are extras as far as connecting goes: the media tests below connect
    // with a token alone.
    const socket = connect(service, { token: person.accessToken, appPlatform: 'android', appVersionCode: 5, appDistribution: 'site' });
    // Stored before the wait, so a socket that fails to connect is closed as well.
    sockets.push(socket);
    await connected(socket);
    return socket;
  };

  test('opening a conversation checks the peer', async () => {
    const a = await signUp(service);
    // `peerId` is `unknown` because the test sends the id both as a string and as a number.
    const open = (peerId: unknown) => call(service, 'POST', '/conversations/open', { token: a.accessToken, body: { peerId } });
    expect((await open(a.id)).json.message).toBe('Cannot chat with yourself');
    // This relies on the service never having handed out the id 999999. `toEqual` also pins that
    // the error body holds these two keys and no others.
    expect((await open('999999')).json).toEqual({ message: 'User not found', statusCode: 404 });
    const b = await signUp(service);
    const first = await open(b.id);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ id: expect.any(String), peer: { id: b.id, displayName: b.user.displayName }, unreadCount: 0 });
    // `toMatchObject` ignores extra keys, so the absence of the peer's login id needs a check of
    // its own.
    expect(first.json.peer.loginId).toBeUndefined();
    // Two rules at once: a numeric id is accepted like its string form, and opening an existing
    // conversation returns that one instead of making a second.
    expect((await open(Number(b.id))).json.id).toBe(first.json.id);
  });

  test('the same clientId from the same sender is stored once and answered with the same message', async () => {
    const { a, b, conversationId } = await pair(service);
    // The same object goes out three times, twice from a and once from b, so the sender is the
    // sole difference between a repeat and a new message.
    const body = { conversationId, body: 'Hello there', clientId: '6f1c2a9e-1b2c-4d3e-8f4a-5b6c7d8e9f00' };
    const first = await send(a, body);
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({ conversationId, senderId: a.id, type: 'TEXT', body: 'Hello there', clientId: body.clientId });
    const again = await send(a, body);
    // The status tells the two cases apart: 201 when a message was stored, 200 when an earlier one
    // is returned for a repeated clientId.
    expect(again.status).toBe(200);
    expect(again.json.id).toBe(first.json.id);
    // Reading the history as b shows that the repeat left no second row, which the two answers
    // alone would not prove.
    const page = await call(service, 'GET', `/conversations/${conversationId}/messages`, { token: b.accessToken });
    expect(page.json.items.map((m: Json) => m.id)).toEqual([first.json.id]);
    // Another sender may use the same client id.
    expect((await send(b, body)).status).toBe(201);
  });

  // Each row gives a name, the text, and the status and message expected. Content and length
  // faults answer 400, a stated age of a minor 403. The 1001 characters are one more than the
  // longest text accepted in the next table, and the Arabic row writes 15 in Arabic-Indic digits,
  // so the age check cannot look for ASCII digits alone.
  test.each([
    ['only spaces', '   ', 400, 'Message is empty'],
    ['1001 characters', 'x'.repeat(1001), 400, 'MESSAGE_TOO_LONG'],
    ['an e-mail address', 'write me at rana.k@gmail.com', 400, 'EMAILS_NOT_ALLOWED'],
    ['a spelled-out e-mail address', 'rana at hotmail dot com', 400, 'EMAILS_NOT_ALLOWED'],
    ['a link', 'see https://example.org/x', 400, 'LINKS_NOT_ALLOWED'],
    ['a bare host name', 'visit mysite.com today', 400, 'LINKS_NOT_ALLOWED'],
    ['a bracketed dot', 'mysite[.]com', 400, 'LINKS_NOT_ALLOWED'],
    ['a minor telling their age', "hi, I'm 15 years old", 403, 'MESSAGE_BLOCKED_MINOR'],
    ['a minor telling their age in Arabic', 'عمري ١٥ سنة', 403, 'MESSAGE_BLOCKED_MINOR'],
  ])('a text with %s is refused', async (_name, text, status, message) => {
    const { a, conversationId } = await pair(service);
    // A new clientId per row rules out that an answer is a replay of an earlier message.
    const res = await send(a, { conversationId, body: text, clientId: `c-${Math.random()}` });
    expect(res.json).toEqual({ message, statusCode: status });
  });

  // These are the near misses of the refusals above: the length limit itself, an age of 25 in the
  // same wording as the minor's, and `later.Bye`, which has the shape of a host name because no
  // space follows the full stop. Tightening a content rule is most likely to break here.
  test.each([
    ['exactly 1000 characters', 'y'.repeat(1000)],
    ['an adult age', "I'm 25 and I like hiking at dawn"],
    ['a sentence ending with a full stop', 'See you later.Bye'],
  ])('a text with %s goes through', async (_name, text) => {
    const { a, conversationId } = await pair(service);
    // No clientId is sent, so this also shows that the field is optional.
    expect((await send(a, { conversationId, body: text })).status).toBe(201);
  });

  test('message:new reaches both members; the reply quotes its target', async () => {
    const { a, b, conversationId } = await pair(service);
    const sa = await live(a);
    const sb = await live(b);
    // Both listeners are set before the message is sent. Set afterwards, they could miss an event
    // that arrives before the HTTP answer.
    const toA = nextEvent(sa, 'message:new');
    const toB = nextEvent(sb, 'message:new');
    const first = await send(a, { conversationId, body: 'ping', clientId: 'c-ping' });
    const [seenA, seenB] = await Promise.all([toA, toB]);
    // The sender's own sockets get the event too, with the same content as the HTTP answer, so a
    // client can match the two by `id` or `clientId`.
    expect(seenA).toEqual(first.json);
    expect(seenB).toMatchObject({ id: first.json.id, conversationId, senderId: a.id, clientId: 'c-ping' });

    // `nextEvent` yields one event, so the reply needs a new listener, again set before sending.
    const replyEvent = nextEvent(sa, 'message:new');
    const reply = await send(b, { conversationId, body: 'pong', replyToId: first.json.id });
    expect(reply.json.replyTo).toMatchObject({ id: first.json.id, body: 'ping', senderId: a.id });
    expect((await replyEvent).replyTo.id).toBe(first.json.id);

    // A second, unrelated pair quotes a message of the first conversation. The sender is a member
    // of the conversation written to, so the 404 can come only from the quoted message lying
    // outside it.
    const elsewhere = await pair(service);
    const foreign = await send(elsewhere.a, { conversationId: elsewhere.conversationId, body: 'x', replyToId: first.json.id });
    expect(foreign.status).toBe(404);
  });

  test('typing, read receipts and presence go to the peer', async () => {
    const { a, b, conversationId } = await pair(service);
    const sa = await live(a);
    // The order matters: a must be connected already and listening before b connects, or b's
    // change to online would pass unseen.
    const presence = nextEvent(sa, 'presence:update');
    const sb = await live(b);
    expect(await presence).toEqual({ userId: b.id, isOnline: true });

    const typing = nextEvent(sa, 'typing:start');
    // The client names only the conversation. The `userId` that a receives is added by the
    // service, which knows whose socket sent the event.
    sb.emit('typing:start', { conversationId });
    expect(await typing).toEqual({ conversationId, userId: b.id });

    await send(a, { conversationId, body: 'are you there' });
    // Taken before the read event so the later 0 means something: b has one unread message here.
    const before = await call(service, 'GET', '/conversations', { token: b.accessToken });
    expect(before.json[0]).toMatchObject({ id: conversationId, unreadCount: 1, lastMessage: { type: 'TEXT', body: 'are you there' } });
    const read = nextEvent(sa, 'conversation:read');
    sb.emit('conversation:read', { conversationId });
    // An emit brings no answer here, so a's receipt doubles as the sign that the service has dealt
    // with the read. Fetching b's count without this wait could still find 1.
    const receipt = await read;
    expect(receipt).toMatchObject({ conversationId, userId: b.id });
    expect(Date.parse(receipt.lastReadAt)).not.toBeNaN();
    const after = await call(service, 'GET', `/conversations/${conversationId}`, { token: b.accessToken });
    expect(after.json.unreadCount).toBe(0);
    const seenByA = await call(service, 'GET', `/conversations/${conversationId}`, { token: a.accessToken });
    // The time in the event and the one given later over HTTP must be the same string, so a client
    // that missed the event ends up with the same state.
    expect(seenByA.json.peerLastReadAt).toBe(receipt.lastReadAt);

    const offline = nextEvent(sa, 'presence:update');
    // This is b's only socket, so closing it takes b offline.
    sb.close();
    expect(await offline).toEqual({ userId: b.id, isOnline: false });
  });

  test('a bad handshake token is refused with connect_error', async () => {
    const socket = connect(service, { token: 'not-a-token' });
    sockets.push(socket);
    // The refusal arrives as a rejection of `connected`, with the service's reason as the error
    // message.
    await expect(connected(socket)).rejects.toThrow('Unauthorized');
  });

  test('pages run newest first by cursor, oldest first inside a page', async () => {
    const { a, b, conversationId } = await pair(service);
    // Each send is awaited before the next, which fixes the order m1 to m35. Sent in parallel, the
    // page limits checked below would be arbitrary.
    for (let i = 1; i <= 35; i++) await send(a, { conversationId, body: `m${i}` });
    const newest = await call(service, 'GET', `/conversations/${conversationId}/messages`, { token: b.accessToken });
    expect(newest.json.items).toHaveLength(30);
    // With 35 messages and 30 to a page, the newest page starts at 35 - 30 + 1 = 6 and runs up to
    // m35.
    expect(newest.json.items[0].body).toBe('m6');
    expect(newest.json.items[29].body).toBe('m35');
    // The cursor from the first page leads to what is older than m6, the five messages left.
    const older = await call(service, 'GET', `/conversations/${conversationId}/messages?cursor=${newest.json.nextCursor}`, {
      token: b.accessToken,
    });
    expect(older.json.items.map((m: Json) => m.body)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // A missing `nextCursor` marks the last page, and a client stops loading there.
    expect(older.json.nextCursor).toBeUndefined();
    const bad = await call(service, 'GET', `/conversations/${conversationId}/messages?cursor=abc`, { token: b.accessToken });
    expect(bad.status).toBe(400);
    // Somebody outside the conversation gets 404, not 403, the same status as for a conversation
    // that does not exist.
    const stranger = await signUp(service);
    expect((await call(service, 'GET', `/conversations/${conversationId}/messages`, { token: stranger.accessToken })).status).toBe(404);
  });

  test('deleting is for the deleter only', async () => {
    const { a, b, conversationId } = await pair(service);
    const m1 = await send(a, { conversationId, body: 'one' });
    await send(a, { conversationId, body: 'two' });
    // b deletes a message that a wrote. That is allowed because it changes b's view alone, as the
    // two lists below show.
    expect((await call(service, 'DELETE', `/messages/${m1.json.id}`, { token: b.accessToken })).status).toBe(204);
    // The `?.` turns an error answer without `items` into `undefined`, so the comparison fails
    // with a readable difference instead of a TypeError.
    const bodies = async (p: Person) =>
      (await call(service, 'GET', `/conversations/${conversationId}/messages`, { token: p.accessToken })).json.items?.map(
        (m: Json) => m.body,
      );
    expect(await bodies(b)).toEqual(['two']);
    expect(await bodies(a)).toEqual(['one', 'two']);

    const sb = await live(b);
    // The event goes to the person who deleted, so that their other connected devices can drop the
    // conversation too.
    const gone = nextEvent(sb, 'conversation:deleted');
    expect((await call(service, 'DELETE', `/conversations/${conversationId}`, { token: b.accessToken })).status).toBe(204);
    expect(await gone).toEqual({ conversationId });
    expect((await call(service, 'GET', '/conversations', { token: b.accessToken })).json).toEqual([]);
    // a keeps the conversation, since b's delete hides it from b's list and nobody else's.
    expect((await call(service, 'GET', '/conversations', { token: a.accessToken })).json).toHaveLength(1);
    // A new message brings it back for b, without the cleared history.
    await send(a, { conversationId, body: 'three' });
    expect(await bodies(b)).toEqual(['three']);
  });

  test('blocking stops messages both ways and hides the person', async () => {
    const { a, b, conversationId } = await pair(service);
    await send(a, { conversationId, body: 'hi' });
    // The self-check comes first, while no block exists, so the refusals below stem from the one
    // block made next.
    expect((await call(service, 'POST', `/blocks/${a.id}`, { token: a.accessToken, body: {} })).json.message).toBe(
      'Cannot block yourself',
    );
    expect((await call(service, 'POST', `/blocks/${b.id}`, { token: a.accessToken, body: {} })).status).toBe(204);
    // b is refused although a made the block, and a is refused as well: one block closes both
    // directions.
    expect((await send(b, { conversationId, body: 'hello?' })).json).toEqual({ message: 'User is blocked', statusCode: 403 });
    expect((await send(a, { conversationId, body: 'hello?' })).json.message).toBe('User is blocked');
    const blocks = await call(service, 'GET', '/blocks', { token: a.accessToken });
    // `toEqual` keeps the blocked person's entry down to id and display name. A further field
    // added to it would fail here.
    expect(blocks.json).toEqual([{ blocked: { id: b.id, displayName: b.user.displayName }, createdAt: expect.any(String) }]);
    // The conversation also leaves the list of the person who blocked.
    expect((await call(service, 'GET', '/conversations', { token: a.accessToken })).json).toEqual([]);
    // An id that is not a user's is refused as the block refuses it, and unblocks nobody.
    for (const junk of ['junk', '1.5', '-3']) {
      // The block call supplies the expected answer and the unblock call must match it in status
      // and message, so the two routes cannot drift apart in how they read an id.
      const block = await call(service, 'POST', `/blocks/${junk}`, { token: a.accessToken, body: {} });
      const unblock = await call(service, 'DELETE', `/blocks/${junk}`, { token: a.accessToken });
      expect([unblock.status, unblock.json.message]).toEqual([block.status, block.json.message]);
      expect(unblock.status).toBe(404);
    }
    // The real block must have survived the three junk unblocks, otherwise b could write again
    // here.
    expect((await send(b, { conversationId, body: 'hello?' })).status).toBe(403);
    expect((await call(service, 'DELETE', `/blocks/${b.id}`, { token: a.accessToken })).status).toBe(204);
    // Unblocking restores the old conversation under the same id, with no need to open it again.
    expect((await send(b, { conversationId, body: 'hello?' })).status).toBe(201);
  });

  test('pushes are recorded for registered devices unless the chat is on screen', async () => {
    const { a, b, conversationId } = await pair(service);
    // Without a registered device there would be no token to push to and no record to check.
    await call(service, 'POST', '/auth/device', { token: b.accessToken, body: { token: 'fcm-b', platform: 'android', locale: 'ar' } });
    // Counts are read straight after a send, without polling, so this test depends on the push
    // being recorded by the time the service has answered the message.
    const pushes = async () =>
      (await (await fetch(`${service.url}/__test/pushes?userId=${b.id}`)).json()) as Json[];

    await send(a, { conversationId, body: 'knock knock' });
    // The array is matched whole, so exactly one push exists. It went out while b had no socket,
    // and it carries the sender's name and text both as the visible notification and as data.
    expect(await pushes()).toEqual([
      expect.objectContaining({
        token: 'fcm-b',
        payload: expect.objectContaining({
          notification: { title: a.user.displayName, body: 'knock knock' },
          data: { conversationId, senderName: a.user.displayName, body: 'knock knock' },
        }),
      }),
    ]);

    const sb = await live(b);
    // It asks the service's own hub, since no event reports focus back to the client. The hub
    // takes numeric ids, the API hands out strings, hence the two conversions.
    const focused = () => service.hub.isFocused(Number(b.id), Number(conversationId));
    sb.emit('conversation:focus', { conversationId });
    // An emit returns at once. Without this wait the next message could overtake the focus event
    // and cause a push that the test does not expect.
    await until(focused);
    await send(a, { conversationId, body: 'seen live' });
    // Still one: the message sent while b had the chat in focus added none.
    expect(await pushes()).toHaveLength(1);
    sb.emit('conversation:blur', {});
    await until(() => !focused());
    await send(a, { conversationId, body: 'after blur' });
    // b is still connected here, so it is the focus that holds a push back and not the open
    // socket.
    expect(await pushes()).toHaveLength(2);

    await call(service, 'POST', '/auth/logout', { token: b.accessToken, body: { refreshToken: b.refreshToken } });
    await send(a, { conversationId, body: 'after logout' });
    // Logging out ends pushes to the device, so the count stays at 2.
    expect(await pushes()).toHaveLength(2);
  });
});

describe('media', () => {
  let service: Service;
  // Unlike in the block above, these sockets stay open until all its tests are done. That does no
  // harm because each test listens on sockets of its own people.
  const sockets: Socket[] = [];
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    // Clients go first, then the service, so no socket is left trying to reach a service that has
    // stopped.
    for (const s of sockets) s.close();
    await service.close();
  });

  // Leaving out `file` sends a form without that part, which the service must answer differently
  // from a part with no bytes. Form fields travel as text, so a duration is passed as '2500' and
  // comes back as the number 2500.
  const upload = (person: Person, kind: 'image' | 'audio', fields: Record<string, string>, file?: { bytes: Buffer; type: string; name: string }) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
    return call(service, 'POST', `/media/${kind}`, { token: person.accessToken, raw: form });
  };
  // `p` is whoever acts: the person who wants to send media calls `request`, and the one who would
  // receive it calls `respond` or `revoke`.
  const permission = (p: Person, id: string, action: string, body: Json = {}) =>
    call(service, 'POST', `/conversations/${id}/media-permission/${action}`, { token: p.accessToken, body });

  test('consent flow: locked, asked, declined with cooldown, then granted and revoked', async () => {
    const { a, b, conversationId } = await pair(service);
    const sb = connect(service, { token: b.accessToken });
    sockets.push(sb);
    await connected(sb);
    const initial = await call(service, 'GET', `/conversations/${conversationId}/media-permissions`, { token: a.accessToken });
    // Permission is kept per direction. For a, `outgoing` is a's own wish to send and `incoming`
    // is b's, and both start at NONE.
    expect(initial.json).toEqual({ canSend: false, incoming: { status: 'NONE' }, outgoing: { status: 'NONE', retryAt: null } });
    const image = { bytes: JPEG, type: 'image/jpeg', name: 'chat_1_85.jpg' };
    expect((await upload(a, 'image', { conversationId }, image)).json).toEqual({ message: 'MEDIA_NOT_ALLOWED', statusCode: 403 });

    const told = nextEvent(sb, 'media:permission');
    expect((await permission(a, conversationId, 'request')).json.outgoing.status).toBe('PENDING');
    // The event names just the conversation and not the new status, so a client has to fetch the
    // permissions after it.
    expect(await told).toEqual({ conversationId });
    // `allow` must be a real boolean. The refused 'yes' leaves the request pending, which is why
    // the decline that follows still finds something to answer.
    expect((await permission(b, conversationId, 'respond', { allow: 'yes' })).status).toBe(400);
    const declined = await permission(b, conversationId, 'respond', { allow: false });
    expect(declined.json.incoming.status).toBe('DENIED');
    // An answer settles the request. b cannot turn the decline into a grant afterwards, and a new
    // request is needed.
    expect((await permission(b, conversationId, 'respond', { allow: true })).json.message).toBe('No pending media request');
    const seenByA = await call(service, 'GET', `/conversations/${conversationId}/media-permissions`, { token: a.accessToken });
    expect(seenByA.json.outgoing).toEqual({ status: 'DENIED', retryAt: expect.any(String) });
    // Asking again before `retryAt` is refused, so a decline cannot be worn down by repeated
    // requests.
    expect((await permission(a, conversationId, 'request')).json.message).toBe('MEDIA_REQUEST_COOLDOWN');

    // b asks the other way and a allows it.
    await permission(b, conversationId, 'request');
    // a's own request stands at DENIED, yet b's request can be made and granted, which shows that
    // the two directions do not affect each other.
    const granted = await permission(a, conversationId, 'respond', { allow: true });
    expect(granted.json.incoming.status).toBe('GRANTED');
    expect((await call(service, 'GET', `/conversations/${conversationId}/media-permissions`, { token: b.accessToken })).json.canSend).toBe(true);
    expect((await upload(b, 'image', { conversationId }, image)).status).toBe(201);
    // The person who gave the permission takes it back, and b's next upload is refused although
    // the same one passed a moment earlier.
    await permission(a, conversationId, 'revoke');
    expect((await upload(b, 'image', { conversationId }, image)).json.message).toBe('MEDIA_NOT_ALLOWED');
  });

  // The body is a function because the ids exist only once the test has made its people. A `null`
  // message means that only the status is checked.
  test.each<[string, (ids: { a: string; b: string; c: string; conv: string; other: string; msg: string }) => Json, number, string | null]>([
    ['a person, trimmed details', ({ b }) => ({ reportedId: b, reason: 'SPAM', details: '  loud  ' }), 201, null],
    ['a message of the conversation', ({ b, conv, msg }) => ({ reportedId: b, reason: 'OTHER', conversationId: conv, messageId: msg }), 201, null],
    ['an unknown reason', ({ b }) => ({ reportedId: b, reason: 'RUDE' }), 400, null],
    ['details over 1000 characters', ({ b }) => ({ reportedId: b, reason: 'SPAM', details: 'x'.repeat(1001) }), 400, null],
    ['oneself', ({ a }) => ({ reportedId: a, reason: 'SPAM' }), 400, 'Cannot report yourself'],
    ['nobody', () => ({ reportedId: '999999', reason: 'SPAM' }), 404, 'User not found'],
    ["someone else's conversation", ({ b, other }) => ({ reportedId: b, reason: 'SPAM', conversationId: other }), 404, 'Conversation not found'],
  ])('a report of %s', async (_, body, status, message) => {
    const { a, b, conversationId } = await pair(service);
    const c = await signUp(service);
    // This conversation is between c and b, so a, who reports, is no member of it.
    const other = (await call(service, 'POST', '/conversations/open', { token: c.accessToken, body: { peerId: b.id } })).json.id;
    const msg = (await call(service, 'POST', '/messages', { token: b.accessToken, body: { conversationId, body: 'rude' } })).json.id;
    // The body is kept because the last check compares the stored details with what was sent.
    const sent = body({ a: a.id, b: b.id, c: c.id, conv: conversationId, other, msg });
    const res = await call(service, 'POST', '/reports', { token: a.accessToken, body: sent });
    expect(res.status).toBe(status);
    if (message) expect(res.json.message).toBe(message);
    const stored = service.db.prepare('SELECT details FROM reports WHERE reporter_id = ?').all(Number(a.id)) as { details: string | null }[];
    // a is new in each run, so the rows found under this reporter come from this one call: one if
    // accepted, none if refused.
    expect(stored).toHaveLength(status === 201 ? 1 : 0);
    // '  loud  ' must be stored as 'loud', and a report without details as null, not as an empty
    // text.
    if (status === 201) expect(stored[0].details).toBe(typeof sent.details === 'string' ? sent.details.trim() : null);
  });

  test('every change of a media permission tells both people; a refused or idle call tells nobody', async () => {
    const { a, b, conversationId } = await pair(service);
    const sa = connect(service, { token: a.accessToken });
    const sb = connect(service, { token: b.accessToken });
    sockets.push(sa, sb);
    await Promise.all([connected(sa), connected(sb)]);
    const seenA = record(sa, 'media:permission');
    const seenB = record(sb, 'media:permission');
    // Both lists must reach exactly `n`, so the person who acts is told as well as the other one.
    const both = async (n: number) => until(() => seenA.length === n && seenB.length === n);
    await permission(a, conversationId, 'request');
    await both(1);
    await permission(a, conversationId, 'request'); // already pending: no change
    await permission(b, conversationId, 'respond', { allow: true });
    await both(2);
    await permission(b, conversationId, 'revoke');
    await both(3);
    await permission(b, conversationId, 'revoke'); // nothing left to take back
    expect((await permission(b, conversationId, 'respond', { allow: true })).status).toBe(400);
    // A marker event proves the idle calls above had their chance to emit.
    await permission(a, conversationId, 'request');
    // Four changes have happened: request, allow, revoke, request. The last also shows that a
    // revoke, unlike a decline, starts no cooldown.
    await both(4);
    expect(seenA).toEqual(Array(4).fill({ conversationId }));
    expect(seenB).toEqual(Array(4).fill({ conversationId }));
  });

  test('uploads are checked and served back by an absolute URL without credentials', async () => {
    const { a, b, conversationId } = await pair(service);
    // Uploads need a granted permission, so a asks and b allows before anything is sent.
    await permission(a, conversationId, 'request');
    await permission(b, conversationId, 'respond', { allow: true });

    const photo = await upload(a, 'image', { conversationId }, { bytes: JPEG, type: 'image/jpeg', name: 'chat_1_85.jpg' });
    expect(photo.status).toBe(201);
    expect(photo.json).toMatchObject({ type: 'IMAGE', senderId: a.id, attachments: [{ mimeType: 'image/jpeg' }] });
    const url = photo.json.attachments[0].url as string;
    expect(url.startsWith(service.url + '/')).toBe(true);
    // A plain fetch without a token, as an image view that cannot add headers would do it.
    const download = await fetch(url);
    expect(download.status).toBe(200);
    // The bytes come back unchanged, so the service does not re-encode the picture.
    expect(Buffer.from(await download.arrayBuffer()).equals(JPEG)).toBe(true);

    // A voice note may quote a photo: `replyToId` works across message types.
    const voice = await upload(a, 'audio', { conversationId, durationMs: '2500', replyToId: photo.json.id }, {
      bytes: M4A,
      type: 'audio/mp4',
      name: 'voice_1.m4a',
    });
    expect(voice.json).toMatchObject({ type: 'AUDIO', replyToId: photo.json.id, attachments: [{ mimeType: 'audio/mp4', durationMs: 2500 }] });

    // Each case breaks one thing and keeps the rest valid, so the message shows which check
    // refused it. The huge image adds 6 MiB to a valid beginning, so its size alone is at fault,
    // and 100 ms lies below the lower limit of 400.
    const cases: [string, 'image' | 'audio', Record<string, string>, { bytes: Buffer; type: string; name: string } | undefined, number, string][] = [
      ['an empty image', 'image', { conversationId }, { bytes: Buffer.alloc(0), type: 'image/jpeg', name: 'a.jpg' }, 400, 'Empty image upload'],
      ['text posing as an image', 'image', { conversationId }, { bytes: Buffer.from('<svg/>'), type: 'image/jpeg', name: 'a.jpg' }, 400, 'Unsupported or invalid image content'],
      ['a huge image', 'image', { conversationId }, { bytes: Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]), type: 'image/jpeg', name: 'a.jpg' }, 413, 'File too large'],
      ['no file part', 'image', { conversationId }, undefined, 400, 'Empty image upload'],
      ['no file part for a voice note', 'audio', { conversationId }, undefined, 400, 'file is required'],
      ['an empty voice note', 'audio', { conversationId }, { bytes: Buffer.alloc(0), type: 'audio/mp4', name: 'v.m4a' }, 400, 'Empty audio upload'],
      ['text posing as a voice note', 'audio', { conversationId }, { bytes: Buffer.from('hello'), type: 'audio/mp4', name: 'v.m4a' }, 400, 'Unsupported or invalid audio content'],
      ['a voice note of 100 ms', 'audio', { conversationId, durationMs: '100' }, { bytes: M4A, type: 'audio/mp4', name: 'v.m4a' }, 400, 'durationMs must be between 400 and 120000'],
      ['someone else\'s conversation', 'image', { conversationId: '999999' }, { bytes: JPEG, type: 'image/jpeg', name: 'a.jpg' }, 404, 'Conversation not found'],
    ];
    // Earlier tests of this block have stored attachments in the same database, so the check
    // compares two counts instead of expecting zero.
    const before = (service.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number }).n;
    for (const [name, kind, fields, file, status, message] of cases) {
      const res = await upload(a, kind, fields, file);
      // The case name is part of both objects so that a failure inside the loop tells which case
      // it was.
      expect({ name, status: res.status, message: res.json.message }).toEqual({ name, status, message });
    }
    expect((service.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number }).n).toBe(before);
    // The id has the right shape, 32 hex digits, but belongs to no file.
    expect((await fetch(service.url + '/media/' + 'f'.repeat(32))).status).toBe(404);
  });

  test('media messages fan out like text', async () => {
    const { a, b, conversationId } = await pair(service);
    await permission(a, conversationId, 'request');
    await permission(b, conversationId, 'respond', { allow: true });
    const sb = connect(service, { token: b.accessToken });
    sockets.push(sb);
    await connected(sb);
    // Recording starts before the upload, since the event may arrive before the HTTP answer does.
    const events = record(sb, 'message:new');
    await upload(a, 'image', { conversationId }, { bytes: JPEG, type: 'image/jpeg', name: 'p.jpg' });
    await until(() => events.length === 1);
    // The event must carry the absolute URL too, because a receiver may have nothing but the event
    // to load the picture from.
    expect(events[0]).toMatchObject({ type: 'IMAGE', attachments: [{ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}$/) }] });
  });
});
