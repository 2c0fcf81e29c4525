/*
 * Checks how a session left by an earlier install is fetched over the migration channel and
 * installed in AppState. `takeHandoff` turns the channel's answer into a filtered hand-off or
 * null, `importHandoff` installs it if it is complete and nobody is signed in, and
 * `watchLegacyHandoff` decides when that is tried. The tests script the channel's answers and
 * count its calls, so they cover both what is installed and how often the other side is asked.
 */
import { ScriptedChannel } from '../../../platform/channels/port';
import { Handoff, importHandoff, importLegacyHandoff, takeHandoff, watchLegacyHandoff } from '../legacyHandoff';
import { makeRig, settle, signedInRig, USER } from './fixtures';

/**
 * The hand-off carries the user as JSON text, not as an object.
 */
const ME = JSON.stringify(USER);

describe('taking the hand-off from the migration channel', () => {
  test('keeps only the text values of the known keys', async () => {
    const channel = new ScriptedChannel('m');
    // The number under `accessToken` and the unknown key `extra` are dropped, while the remaining
    // texts still come through.
    channel.answers.set('takeHandoff', { refreshToken: 'r', accessToken: 7, meJson: ME, extra: 'x', locale: 'en' });
    await expect(takeHandoff(channel, () => {})).resolves.toEqual({ refreshToken: 'r', meJson: ME, locale: 'en' });
  });

  test('a missing native implementation gives none silently; other failures are reported', async () => {
    const reported: unknown[] = [];
    // No answer is scripted for `takeHandoff`, which stands for a platform without the native
    // side; that is an ordinary case and not worth a report.
    const absent = new ScriptedChannel('m');
    await expect(takeHandoff(absent, (e) => reported.push(e))).resolves.toBeNull();
    expect(reported).toEqual([]);

    const broken = new ScriptedChannel('m');
    // A function as the answer is run on the call, so its throw acts as a failure on the native
    // side.
    broken.answers.set('takeHandoff', () => {
      throw new Error('binder died');
    });
    await expect(takeHandoff(broken, (e) => reported.push(e))).resolves.toBeNull();
    expect(reported).toEqual([new Error('binder died')]);
  });

  test('a null answer gives none', async () => {
    const channel = new ScriptedChannel('m');
    channel.answers.set('takeHandoff', null);
    await expect(takeHandoff(channel, () => {})).resolves.toBeNull();
  });
});

describe('importing a hand-off', () => {
  // Each row breaks one requirement: a non-empty refresh token, and a `meJson` that parses to an
  // object. A list, a text and null are valid JSON but still refused.
  test.each<[string, Handoff]>([
    ['no refresh token', { accessToken: 'a', meJson: ME }],
    ['an empty refresh token', { refreshToken: '', accessToken: 'a', meJson: ME }],
    ['no "meJson"', { refreshToken: 'r', accessToken: 'a' }],
    ['a "meJson" that is not JSON', { refreshToken: 'r', meJson: '{id:' }],
    ['a "meJson" list', { refreshToken: 'r', meJson: '[{"id":"u1"}]' }],
    ['a "meJson" text', { refreshToken: 'r', meJson: '"u1"' }],
    ['a "meJson" null', { refreshToken: 'r', meJson: 'null' }],
  ])('with %s installs nothing', async (_name, handoff) => {
    const { app, platform } = await makeRig();
    // A usable language is added to each row to show that a refused hand-off is refused whole: the
    // locale below stays `ar`.
    await expect(importHandoff(app, { ...handoff, locale: 'en', themeMode: 'dark' })).resolves.toBe(false);
    expect(app.accessToken).toBeNull();
    expect(app.currentUser).toBeNull();
    expect(app.locale).toBe('ar');
    // Generation 0 means that no session was applied at all, not that one was applied and then
    // undone.
    expect(app.sessionGeneration).toBe(0);
    expect(platform.secureStore.data.size).toBe(0);
    expect(platform.prefsBackend.writes).toEqual([]);
  });

  test('installs the session, the language and the theme', async () => {
    const { app, platform } = await makeRig();
    const installed = await importHandoff(app, {
      refreshToken: 'r',
      accessToken: 'a',
      meJson: ME,
      locale: 'en',
      themeMode: 'DARK',
    });
    expect(installed).toBe(true);
    expect(app.signedIn).toBe(true);
    expect(app.currentUser?.id).toBe('u1');
    expect(app.locale).toBe('en');
    // The upper-case `DARK` leaves the theme at `system`, and the session and language are
    // installed all the same.
    expect(app.themeMode).toBe('system');
    // Tokens go to the secure store, while the profile goes to the preferences checked below.
    expect(Object.fromEntries(platform.secureStore.data)).toEqual({
      'session.accessToken': 'a',
      'session.refreshToken': 'r',
    });
    expect(JSON.parse(String(platform.prefsBackend.data.get('meJson')))).toMatchObject({ id: 'u1' });
  });

  test('without an access token the session starts with an empty one', async () => {
    const { app } = await makeRig();
    await expect(importHandoff(app, { refreshToken: 'r', meJson: ME, locale: 'fr' })).resolves.toBe(true);
    // A missing access token is no ground for refusal, unlike a missing refresh token; it becomes
    // an empty string, not null.
    expect(app.accessToken).toBe('');
    expect(app.refreshToken).toBe('r');
    // `fr` is not taken over, so the locale keeps its starting value.
    expect(app.locale).toBe('ar');
  });

  test('while signed in changes nothing', async () => {
    const { app } = await signedInRig();
    const generation = app.sessionGeneration;
    // An import must not replace a live session, even with a complete hand-off.
    await expect(importHandoff(app, { refreshToken: 'r2', accessToken: 'a2', meJson: ME })).resolves.toBe(false);
    expect(app.accessToken).toBe('access-1');
    expect(app.sessionGeneration).toBe(generation);
  });

  test('a root that is gone by the time the channel answers installs nothing', async () => {
    const { app, platform } = await makeRig();
    platform.migrationChannel.answers.set('takeHandoff', { refreshToken: 'r', meJson: ME });
    // The callback says whether the root still exists. The channel has a full hand-off ready, so
    // the false result comes from that check.
    await expect(importLegacyHandoff(app, () => false)).resolves.toBe(false);
    expect(app.refreshToken).toBeNull();
  });

  test('runs once when the first import is due and again on every resume until stopped', async () => {
    const { app, platform } = await makeRig();
    // Keeps the function given to the scheduler, so the test decides when the first import is due.
    const first: { run?: () => void } = {};
    const stop = watchLegacyHandoff(app, (run) => {
      first.run = run;
      return () => {};
    });
    await settle();
    expect(platform.migrationChannel.calls).toHaveLength(0);
    // The channel has no hand-off yet, so this asks once and leaves the app signed out; later
    // resumes must still try again.
    first.run!();
    await settle();
    expect(platform.migrationChannel.calls).toHaveLength(1);
    expect(app.signedIn).toBe(false);

    // The earlier install hands its data over while the app is in the background.
    platform.migrationChannel.answers.set('takeHandoff', { refreshToken: 'r', accessToken: 'a', meJson: ME });
    // Pausing must not ask the channel: the count stays at 1 until the app resumes.
    platform.lifecycle.emit('paused');
    await settle();
    expect(platform.migrationChannel.calls).toHaveLength(1);
    platform.lifecycle.emit('resumed');
    await settle();
    expect(platform.migrationChannel.calls).toHaveLength(2);
    expect(app.signedIn).toBe(true);

    stop();
    // After `stop` a resume no longer asks, so the count stays at 2.
    platform.lifecycle.emit('resumed');
    await settle();
    expect(platform.migrationChannel.calls).toHaveLength(2);
  });

  test('a root removed before its first frame never imports', async () => {
    const { app, platform } = await makeRig();
    let cancelled = false;
    const first: { run?: () => void } = {};
    const stop = watchLegacyHandoff(app, (run) => {
      first.run = run;
      return () => {
        cancelled = true;
      };
    });
    stop();
    expect(cancelled).toBe(true);
    // Run in spite of the cancellation, as a scheduler might if the frame was already under way;
    // the import must notice for itself that it was stopped.
    first.run!();
    await settle();
    expect(platform.migrationChannel.calls).toHaveLength(0);
  });
});
