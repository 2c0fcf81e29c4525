/*
 * Runs `MediaConsent` for two people against a real service started in this process, with its data
 * in memory. Each person has a screen object that records texts, dialogs, reports and state
 * changes. One side's action reaches the other only through the service, so the other side has to
 * fetch before its map shows it. Tests for odd or failing answers replace the responses through
 * `intercept`. The service is shared, but each test opens its own conversation.
 */
import { createService, Service } from '../../service/app';
import { appStringsFor } from '../../texts/AppStrings';
import { openConversation, ServicePerson, signedUpPerson } from '../__fixtures__/servicePeople';
import { MediaConsent } from './MediaConsent';

let service: Service;
beforeAll(async () => {
  service = await createService({ dataDir: ':memory:', host: '127.0.0.1', port: 0, captcha: false, seed: false });
});
afterAll(() => service.close());

interface Screen {
  consent: MediaConsent;
  snacks: string[];
  dialogs: string[];
  reports: string[];
  changes: number;
  shown: boolean;
  answerDialog: boolean;
}

function screenFor(me: ServicePerson, conversationId: string, peer: Record<string, unknown> | null): Screen {
  // The object is created before its `consent` because the callbacks below close over it. They
  // read `shown` and `answerDialog` when called, so a test can change either one midway.
  const s: Screen = { snacks: [], dialogs: [], reports: [], changes: 0, shown: true, answerDialog: true } as unknown as Screen;
  s.consent = new MediaConsent({
    api: { getJson: (p) => me.app.apiGet(p), postJson: (p, b) => me.app.apiPost(p, b) },
    conversationId,
    peer: () => peer,
    strings: () => appStringsFor('en'),
    isShown: () => s.shown,
    changed: () => void (s.changes += 1),
    snack: (t) => void s.snacks.push(t),
    report: (_e, reason) => void s.reports.push(reason),
    confirmAsk: async (title, body) => {
      s.dialogs.push(`${title} | ${body}`);
      return s.answerDialog;
    },
  });
  return s;
}

async function pair() {
  const a = await signedUpPerson(service, 'Amal');
  const b = await signedUpPerson(service, 'Basil');
  const id = await openConversation(a, b);
  // Each screen has the other person as its peer and keeps its own map, which may lag behind the
  // service.
  return { a, b, id, sa: screenFor(a, id, { id: b.id, displayName: 'Basil' }), sb: screenFor(b, id, { id: a.id, displayName: 'Amal' }) };
}

describe('media consent against the service', () => {
  test('locked before any answer; asked, declined into the cooldown, asked the other way, allowed and revoked', async () => {
    const { sa, sb } = await pair();
    // No map has been read yet, and a missing map counts as locked.
    expect(sa.consent.locked).toBe(true);
    await sa.consent.fetch();
    expect(sa.consent.locked).toBe(true);

    await sa.consent.ask();
    expect(sa.dialogs).toEqual([
      "Photos and voice notes are locked | To keep everyone safe, photos and voice notes need Basil's OK first. Ask for permission?",
    ]);
    expect(sa.snacks).toEqual(['Request sent to Basil.']);
    // The answer to the first request was stored and marks it as pending, so this call shows the
    // waiting text without a second dialog.
    await sa.consent.ask();
    expect(sa.snacks[1]).toBe('Your request is waiting for Basil.');

    await sb.consent.fetch();
    expect(sb.consent.incomingPending).toBe(true);
    await sb.consent.answer(false);
    // Declining is silent: `answer` shows a text only when permission was given.
    expect(sb.snacks).toEqual([]);
    expect(sb.consent.incomingPending).toBe(false);

    // Without this fetch the map would still say pending, and `ask` would show the waiting text
    // instead of the cooldown.
    await sa.consent.fetch();
    await sa.consent.ask();
    expect(sa.snacks[2]).toBe('Your request was declined recently. You can ask again 24 hours after that.');
    expect(sa.dialogs).toHaveLength(1);

    // The two directions are separate: Basil can ask Amal although he has just declined her
    // request.
    await sb.consent.ask();
    await sa.consent.fetch();
    expect(sa.consent.incomingPending).toBe(true);
    await sa.consent.answer(true);
    expect(sa.snacks[3]).toBe('Basil can now send you photos and voice notes.');
    expect(sa.consent.incomingGranted).toBe(true);
    await sb.consent.fetch();
    expect(sb.consent.locked).toBe(false);

    await sa.consent.revoke();
    expect(sa.snacks[4]).toBe("Basil can't send you photos or voice notes any more.");
    // Basil's map still says he may send until he reads it again.
    await sb.consent.fetch();
    expect(sb.consent.locked).toBe(true);
    expect(sa.reports).toEqual([]);
  });

  test('a refused POST shows the service text and reads the map again', async () => {
    const { a, sa, sb } = await pair();
    // Calling `set` directly skips the dialog and the checks in `ask`, so the request reaches the
    // service whatever the local map says.
    await sa.consent.set('request');
    await sb.consent.answer(false);
    // A stale map that still offers the dialog: the service refuses with its cooldown.
    a.sent.length = 0;
    const ok = await sa.consent.set('request');
    expect(ok).toBe(false);
    expect(sa.snacks).toEqual(['Your request was declined recently. You can ask again 24 hours after that.']);
    // After a refusal `set` starts the new read without waiting for it, so the test pauses to let
    // the GET go out.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.sent.map((r) => `${r.method} ${r.path.split('/').pop()}`)).toEqual(['POST request', 'GET media-permissions']);
    expect(sa.consent.busy).toBe(false);
  });

  test('answering with nothing pending shows its text', async () => {
    const { sb } = await pair();
    expect(await sb.consent.set('respond', { allow: true })).toBe(false);
    expect(sb.snacks).toEqual([appStringsFor('en').errorNoPendingMediaRequest]);
  });

  test('a second tap while a POST hangs sends nothing, and the hanging one keeps the guard', async () => {
    const { a, sa } = await pair();
    // The promise's callback runs at once, so `release` is assigned before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    a.intercept = (req) => (req.method === 'POST' ? held.then(() => new Response('{"canSend":false}', { status: 200, headers: { 'Content-Type': 'application/json' } })) : null);
    a.sent.length = 0;
    const first = sa.consent.set('request');
    await new Promise((r) => setTimeout(r, 20));
    expect(sa.consent.busy).toBe(true);
    // The refused call returns before the `try`, so its `finally` never runs and cannot clear the
    // flag that the first call still holds.
    expect(await sa.consent.set('respond', { allow: true })).toBe(false);
    expect(a.sent.map((r) => r.path.split('/').pop())).toEqual(['request']);
    // Let the first one through, so the guard is released when it ends.
    release();
    expect(await first).toBe(true);
    expect(sa.consent.busy).toBe(false);
  });

  // Only the boolean true unlocks. The text "true" and the number 1 are stored but fail the strict
  // comparison, while a list is not a map and is never stored, which leaves the map null.
  test.each<[string, unknown, boolean]>([
    ['"canSend" the text "true"', { canSend: 'true' }, true],
    ['"canSend" 1', { canSend: 1 }, true],
    ['"canSend" true', { canSend: true }, false],
    ['a list', [true], true],
  ])('the map with %s', async (_, answer, locked) => {
    const { a, sa } = await pair();
    a.intercept = () => Promise.resolve(new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    await sa.consent.fetch();
    expect(sa.consent.locked).toBe(locked);
  });

  test('a failing GET is only reported and the last map stays; an answer after the screen closed is dropped', async () => {
    const { a, sa } = await pair();
    await sa.consent.set('request');
    // The map object itself is kept, so the later `toBe` checks prove that it was not replaced,
    // even by an equal one.
    const kept = sa.consent.permissions;
    a.intercept = () => Promise.reject(new TypeError('fetch failed'));
    await sa.consent.fetch();
    expect(sa.reports).toEqual(['chat_media_permissions']);
    expect(sa.consent.permissions).toBe(kept);
    a.intercept = null;
    sa.shown = false;
    // `fetch` signals a change only when it stores an answer, and nothing is stored once the
    // screen is closed, so the count must not move.
    const before = sa.changes;
    await sa.consent.fetch();
    expect(sa.consent.permissions).toBe(kept);
    expect(sa.changes).toBe(before);
  });

  test('cancelling the ask dialog sends nothing; the peer without a name is "User"', async () => {
    const a = await signedUpPerson(service, 'Amal');
    const b = await signedUpPerson(service, 'Basil');
    const id = await openConversation(a, b);
    const s = screenFor(a, id, { id: b.id });
    s.answerDialog = false;
    // Clears the earlier requests so that the empty list below speaks for `ask` alone.
    a.sent.length = 0;
    await s.consent.ask();
    expect(s.dialogs[0]).toContain("need User's OK");
    expect(a.sent).toEqual([]);
  });
});
