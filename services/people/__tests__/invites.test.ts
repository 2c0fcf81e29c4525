/*
 * Checks how an invite code travels from a link to the pending code, and how the invite summary is
 * fetched, shared and cached. The functions under test keep their state on an object passed as
 * first argument; `hub` builds a plain one that counts requests and notifications. `deferred` lets
 * a test settle answers in a chosen order, which the tests of overlapping fetches need. The
 * watcher tests feed links through an in-memory source and watch the code change on the hub.
 */
import { testBuildSettings } from '../../../platform/memoryPlatform';
import { MemoryAppLinks } from '../../../platform/appLinks/memoryAppLinks';
import type { InviteInfo } from '../../../models/InviteInfo';
import { inviteInfoFromJson } from '../../../models/InviteInfo';
import {
  acceptedInviteCode,
  consumePendingInviteCode,
  fetchInviteInfo,
  handleInviteLink,
  inviteCodeFromLink,
  resetInviteLinkWatcherForTest,
  setPendingInviteCode,
  watchInviteLinks,
} from '../invites';

function hub(apiGet: (path: string) => Promise<unknown>) {
  const h = {
    inviteInfo: null as InviteInfo | null,
    inviteInfoInFlight: null as Promise<InviteInfo> | null,
    pendingInviteCode: null as string | null,
    notified: 0,
    calls: 0,
    // Counted before the request runs, so failed requests count too. The methods use `h` rather
    // than `this`, so they also work when called detached.
    apiGet: (path: string) => {
      h.calls += 1;
      return apiGet(path);
    },
    notifyListeners: () => {
      h.notified += 1;
    },
  };
  return h;
}

function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both are assigned before the
  // function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the invite-link check', () => {
  const release = testBuildSettings({ buildKind: 'release', webAppHost: 'zorvat.app', webAppHost2: 'www.zorvat.app' });
  const test_ = testBuildSettings({ buildKind: 'test', webAppHost: 'zorvat.app', webAppHost2: 'www.zorvat.app' });
  test.each([
    ['https on the web app host', release, 'https://zorvat.app/invite?invite=AB23CD45', 'AB23CD45'],
    ['the second host, code with spaces around', release, 'https://www.zorvat.app/?x=1&invite=%20ab23cd45%20', 'ab23cd45'],
    ['the app scheme', release, 'zorvat://invite?invite=AB23CD45', 'AB23CD45'],
    ['host in capitals', release, 'https://ZORVAT.APP/invite?invite=AB23CD45', 'AB23CD45'],
    ['http loopback in a test build', test_, 'http://127.0.0.1:8080/invite?invite=AB23CD45', 'AB23CD45'],
    ['http loopback in a release build', release, 'http://127.0.0.1:8080/invite?invite=AB23CD45', null],
    ['plain http on the web host', test_, 'http://zorvat.app/invite?invite=AB23CD45', null],
    ['another site', release, 'https://evil.example/invite?invite=AB23CD45', null],
    ['a look-alike host', release, 'https://zorvat.app.evil.example/?invite=AB23CD45', null],
    ['user info before the host', release, 'https://zorvat.app@evil.example/?invite=AB23CD45', null],
    ['a backslash trick', release, 'https://evil.example\\@zorvat.app/?invite=AB23CD45', null],
    ['javascript', release, 'javascript:alert(1)//?invite=AB23CD45', null],
    ['an intent', release, 'intent://zorvat.app/#Intent;scheme=https;end?invite=AB23CD45', null],
    ['a port the host is not configured with', release, 'https://zorvat.app:8443/?invite=AB23CD45', null],
    ['no invite parameter', release, 'https://zorvat.app/?code=AB23CD45', null],
    ['only spaces', release, 'https://zorvat.app/?invite=%20%20', null],
    ['a code too short', release, 'https://zorvat.app/?invite=AB2', null],
    ['a code too long', release, `https://zorvat.app/?invite=${'A'.repeat(17)}`, null],
    ['markup in the code', release, 'https://zorvat.app/?invite=%3Cscript%3E', null],
    ['a broken escape', release, 'https://zorvat.app/?invite=%E0%A4%A', null],
    ['not a link', release, 'AB23CD45', null],
  ])('%s', (_name, settings, link, code) => {
    expect(acceptedInviteCode(link, settings)).toBe(code);
    // What reaches the sign-up form: only an accepted link sets a pending code.
    const h = hub(async () => ({}));
    // The hub starts with no pending code, so null here means a refused link left it untouched.
    handleInviteLink(h, link, settings);
    expect(h.pendingInviteCode).toBe(code);
  });

  test('a port is matched when the host is configured with one', () => {
    // The port is part of the configured host. A link without one means 443 and so does not match
    // 8443.
    const s = testBuildSettings({ buildKind: 'release', webAppHost: 'chat.example:8443', webAppHost2: 'x.example' });
    expect(acceptedInviteCode('https://chat.example:8443/?invite=AB23CD45', s)).toBe('AB23CD45');
    expect(acceptedInviteCode('https://chat.example/?invite=AB23CD45', s)).toBeNull();
  });

  // This function extracts without judging: 'X1' comes through, although the full check refuses
  // even the longer 'AB2'. A `+` decodes to a space and is trimmed, the first of two `invite`
  // values wins, and text after `#` is not part of the query.
  test.each([
    ['?invite=%20%20', null],
    ['?invite=+code+', 'code'],
    ['?a=1&invite= X1 &invite=second', 'X1'],
    ['?invite=', null],
    ['#?invite=X', null],
  ])('the invite parameter of %j', (query, code) => {
    expect(inviteCodeFromLink(`https://zorvat.app/${query}`)).toBe(code);
  });
});

describe('the invite summary', () => {
  test('loose types are read as their text and integer forms', () => {
    // The two fields absent from the input fall back to an empty string and 0 instead of failing.
    expect(inviteInfoFromJson({ code: 123, successfulInvites: '4' })).toEqual({
      code: '123',
      link: '',
      successfulInvites: 4,
      rewardsRemainingToday: 0,
    });
  });

  test('concurrent fetches share one request; later ones get the cache', async () => {
    const answer = deferred<unknown>();
    const h = hub(() => answer.promise);
    const a = fetchInviteInfo(h);
    const b = fetchInviteInfo(h);
    answer.resolve({ code: 'AB23CD45', link: 'L', successfulInvites: 1, rewardsRemainingToday: 2 });
    expect(await a).toEqual(await b);
    // Answered from the cache, so it adds neither a request nor a notification to the counts
    // below.
    await fetchInviteInfo(h);
    expect(h.calls).toBe(1);
    expect(h.notified).toBe(1);
    expect(h.inviteInfoInFlight).toBeNull();
  });

  test('a forced fetch asks again while one runs; the older one ending does not clear the newer slot', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first.promise, second.promise];
    const h = hub(() => answers.shift()!);
    const a = fetchInviteInfo(h);
    const b = fetchInviteInfo(h, true);
    expect(h.calls).toBe(2);
    const slot = h.inviteInfoInFlight;
    first.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    // A finishing fetch may clear the slot only if it still holds its own promise. Otherwise the
    // failure of the older one would empty it, and the next caller would start a third request.
    expect(h.inviteInfoInFlight).toBe(slot);
    // A waiter that comes now joins the forced request, not a third one.
    const c = fetchInviteInfo(h);
    second.resolve({ code: 'X' });
    expect((await b).code).toBe('X');
    expect((await c).code).toBe('X');
    expect(h.calls).toBe(2);
    expect(h.inviteInfoInFlight).toBeNull();
  });

  test('a failure reaches every waiter and the next call asks again', async () => {
    const h = hub(() => Promise.reject(new Error('offline')));
    await expect(Promise.all([fetchInviteInfo(h), fetchInviteInfo(h)])).rejects.toThrow('offline');
    expect(h.calls).toBe(1);
    await expect(fetchInviteInfo(h)).rejects.toThrow('offline');
    // The count rises to 2 because the failed promise was not kept in the slot; had it stayed,
    // this call would have got the old error without asking.
    expect(h.calls).toBe(2);
  });

  test('an answer that is not an object fails', async () => {
    // An array is an object to `typeof`, so it has to be ruled out explicitly. The cache stays
    // empty.
    const h = hub(async () => [{ code: 'X' }]);
    await expect(fetchInviteInfo(h)).rejects.toThrow();
    expect(h.inviteInfo).toBeNull();
  });
});

describe('the pending invite code', () => {
  test('set trims, consume clears and notifies once; nothing pending notifies nothing', () => {
    const h = hub(async () => ({}));
    setPendingInviteCode(h, '  AB23CD45 ');
    expect(h.pendingInviteCode).toBe('AB23CD45');
    expect(consumePendingInviteCode(h)).toBe('AB23CD45');
    expect(h.pendingInviteCode).toBeNull();
    // One notification for the set and one for the consume.
    expect(h.notified).toBe(2);
    expect(consumePendingInviteCode(h)).toBeNull();
    expect(h.notified).toBe(2);
    // Only spaces trim down to nothing, which is stored as null rather than as an empty code.
    setPendingInviteCode(h, '   ');
    expect(h.pendingInviteCode).toBeNull();
  });
});

describe('the invite-link watcher', () => {
  const settings = testBuildSettings({ buildKind: 'release', webAppHost: 'zorvat.app', webAppHost2: 'www.zorvat.app' });
  // The started state lives outside the hub. Without the reset, `watchInviteLinks` would do
  // nothing in every test after the first.
  beforeEach(() => resetInviteLinkWatcherForTest());

  function setup() {
    const links = new MemoryAppLinks();
    const logs: string[] = [];
    const h = hub(async () => ({}));
    const seen: (string | null)[] = [];
    // Notes the code at each notification, so setting the same code twice shows as two entries,
    // which the final value alone could not tell.
    h.notifyListeners = () => {
      h.notified += 1;
      seen.push(h.pendingInviteCode);
    };
    return { links, logs, h, seen, deps: { links, settings, debugLog: (l: string) => logs.push(l) } };
  }

  test('the same link as initial and latest sets the code twice; later links arrive; a second start does nothing', async () => {
    const { links, h, seen, deps } = setup();
    links.initial = 'https://zorvat.app/?invite=AB23CD45';
    links.latest = 'https://zorvat.app/?invite=AB23CD45';
    await watchInviteLinks(h, deps);
    expect(seen).toEqual(['AB23CD45', 'AB23CD45']);
    await watchInviteLinks(h, deps);
    expect(links.subscribeCount).toBe(1);
    // The refused link causes no notification, so `seen` grows by one entry for the two
    // deliveries. It also shows that the second start did not read the initial and latest links
    // again.
    links.deliver('https://evil.example/?invite=EVIL1234');
    links.deliver('zorvat://x?invite=NEXT5678');
    expect(seen).toEqual(['AB23CD45', 'AB23CD45', 'NEXT5678']);
  });

  test('failures are logged with their prefix and the watcher goes on', async () => {
    const { links, h, logs, deps } = setup();
    // A function in place of a string lets the source fail or hang. The three failures are
    // independent: each is logged, and a link delivered after the stream error still arrives.
    links.initial = () => Promise.reject(new Error('no intent'));
    links.latest = () => Promise.reject(new Error('no latest'));
    await watchInviteLinks(h, deps);
    links.fail(new Error('stream broke'));
    links.deliver('https://zorvat.app/?invite=AFTER123');
    // The first line carries the prefix and the message; the stack follows, and it names this test
    // file because the errors are created here.
    expect(logs.map((l) => l.split('\n')[0])).toEqual([
      'InviteDeepLink initial link failed: Error: no intent',
      'InviteDeepLink latest link failed: Error: no latest',
      'InviteDeepLink stream error: Error: stream broke',
    ]);
    expect(logs[0]).toContain('invites.test.ts');
    expect(h.pendingInviteCode).toBe('AFTER123');
  });

  test('a launch link that never comes holds back the rest, not the caller', async () => {
    const { links, h, deps } = setup();
    links.initial = () => new Promise(() => {});
    // Kept rather than awaited: the initial link never settles, so awaiting the watcher would hang
    // the test.
    const started = watchInviteLinks(h, deps);
    let done = false;
    void started.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    expect(h.pendingInviteCode).toBeNull();
  });
});
