/*
 * Runs the link operations against an in-memory launcher and a real `AppLockController`, then
 * checks what reached the launcher, which notices were shown and whether the lock's
 * external-activity pause ended. `ctx` gives each case its own launcher, whose `result` scripts
 * the launch: a boolean is the answer and an error object is a failure. Notices collect in
 * `snacks`, which starts empty before each test.
 */
import { MemoryLauncher } from '../../platform/linking/memoryLauncher';
import { testBuildSettings } from '../../platform/memoryPlatform';
import { AppLockController, type AppLockDeps } from '../lock/AppLockController';
import { ApiException } from '../../models/ApiException';
import { appStringsFromFlag } from '../../texts/AppStrings';
import { bindSnackMessenger } from '../../texts/notices';
import {
  isOpenableExternally,
  openDeletionHelpPage,
  openExternalUrl,
  openPrivacyPage,
  openPublicWebsite,
  openSupportMail,
  openTermsPage,
  type LinkContext,
} from './externalLinks';
import { guidelinesUrl, privacyUrl, termsUrl } from './legalPages';

const settings = testBuildSettings({
  legalBaseUrl: 'https://zorvat.app/legal',
  publicSiteUrl: 'https://zorvat.app',
  operatorsContact: 'help@zorvat.app',
});

/**
 * The controllers read this variable through their clock, so a test can move time in the middle of
 * a launch. It is not reset between tests; a later test starts from wherever an earlier one left
 * it.
 */
let now = 1_000_000;
function lockController(): AppLockController {
  // The pause has to work from the clock alone: a hand-off that touched the store, the key
  // derivation, the random source or the device channel would hit this error.
  const unused = () => {
    throw new Error('not used by these tests');
  };
  const deps = {
    secureStore: { read: unused, write: unused, delete: unused },
    kdf: { pbkdf2Sha256: unused },
    random: { bytes: unused },
    biometrics: {},
    deviceChannel: { invoke: unused },
    clock: { now: () => now },
    reportError: () => {},
  } as unknown as AppLockDeps;
  return new AppLockController(deps);
}

let snacks: string[];
beforeEach(() => {
  snacks = [];
  bindSnackMessenger({ show: (text) => snacks.push(text), locale: () => 'en' });
});
// The messenger is bound for the whole module, so it is taken away again after each test.
afterEach(() => bindSnackMessenger(null));

function ctx(over: Partial<LinkContext> = {}): LinkContext & { launcher: MemoryLauncher } {
  // `over` is spread last, so a test can replace any field. The cast still promises a
  // `MemoryLauncher`, so an override of `launcher` has to be one too.
  return { launcher: new MemoryLauncher(), strings: appStringsFromFlag(false), settings, ...over } as LinkContext & {
    launcher: MemoryLauncher;
  };
}

describe('legal pages', () => {
  test.each([
    [false, termsUrl, 'https://zorvat.app/legal/terms.html'],
    [true, termsUrl, 'https://zorvat.app/legal/terms.ar.html'],
    [false, guidelinesUrl, 'https://zorvat.app/legal/community.html'],
    [true, guidelinesUrl, 'https://zorvat.app/legal/community.ar.html'],
    [false, privacyUrl, 'https://zorvat.app/legal/privacy.html'],
    [true, privacyUrl, 'https://zorvat.app/legal/privacy.ar.html'],
  ])('arabic=%s %p gives %s', (isArabic, page, url) => {
    expect(page(isArabic, settings)).toBe(url);
  });

  // Covers the way from `strings.isArabic` to the page address, which the table above bypasses by
  // passing the flag itself.
  test('the Arabic interface opens the ".ar.html" pages', async () => {
    const c = ctx({ strings: appStringsFromFlag(true) });
    await openTermsPage(c);
    await openPrivacyPage(c);
    await openDeletionHelpPage(c);
    expect(c.launcher.launched).toEqual([
      { url: 'https://zorvat.app/legal/terms.ar.html', mode: 'external' },
      { url: 'https://zorvat.app/legal/privacy.ar.html', mode: 'external' },
      { url: 'https://zorvat.app/legal/delete-account.ar.html', mode: 'external' },
    ]);
  });
});

describe('openExternalUrl', () => {
  test('runs the launch inside the external-activity pause and records when it ended', async () => {
    const lock = lockController();
    const c = ctx({ lock });
    let pausedDuringLaunch = false;
    // The flag is sampled from inside the launch because it is already false again once
    // `openExternalUrl` resolves.
    c.launcher.onLaunch = () => {
      pausedDuringLaunch = lock.inExternalActivity;
      now = 2_000_000;
    };
    expect(await openExternalUrl(c, 'https://zorvat.app/legal/terms.html')).toBe(true);
    expect(pausedDuringLaunch).toBe(true);
    expect(lock.inExternalActivity).toBe(false);
    expect(snacks).toEqual([]);
  });

  test('nothing to open it with shows the address itself', async () => {
    const c = ctx();
    c.launcher.result = false;
    expect(await openExternalUrl(c, 'https://zorvat.app/legal/privacy.html')).toBe(false);
    expect(snacks).toEqual(['https://zorvat.app/legal/privacy.html']);
  });

  test('a launch that fails shows the mapped text and still ends the pause', async () => {
    const lock = lockController();
    const c = ctx({ lock });
    c.launcher.result = new ApiException('boom', { network: true, offline: true });
    expect(await openExternalUrl(c, 'https://zorvat.app/')).toBe(false);
    expect(lock.inExternalActivity).toBe(false);
    expect(snacks).toEqual(['No internet connection. Check your network and try again.']);

    // The raw platform message must not reach the person; an error without a specific mapping
    // gives the general text. It is the second notice of this test, hence index 1.
    c.launcher.result = new Error('PlatformException(ACTIVITY_NOT_FOUND)');
    await openExternalUrl(c, 'https://zorvat.app/');
    expect(snacks[1]).toBe('Something went wrong. Please try again.');
  });

  test('a screen that is gone gets no notice', async () => {
    const c = ctx({ isShown: () => false });
    // Both branches that could show something are tried: a launch that opens nothing, then one
    // that fails.
    c.launcher.result = false;
    await openExternalUrl(c, 'https://zorvat.app/');
    c.launcher.result = new Error('x');
    await openExternalUrl(c, 'https://zorvat.app/');
    expect(snacks).toEqual([]);
  });

  test.each([
    ['http://zorvat.app/', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['market://details?id=com.other', true],
    ['tel:+15555550100', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', true],
    ['file:///data/data/com.zorvat.app/x', false],
    ['otherapp://open', true],
    ['https://user@zorvat.app/', false],
    ['https://zorvat.app\\@evil.example/', false],
    [' https://zorvat.app/', false],
    ['https:zorvat.app', false],
    ['not a url', false],
    ['', false],
  ])('%j is not for a web page to hand out; it parses: %s', async (url, parses) => {
    expect(isOpenableExternally(url)).toBe(false);
    // The app's own addresses go to the launcher whatever their scheme; only an unparsable one is refused.
    const c = ctx();
    // With nothing opened, each address that gets past the parser leaves itself as a notice, so
    // `snacks` mirrors `launched`.
    c.launcher.result = false;
    expect(await openExternalUrl(c, url)).toBe(false);
    expect(c.launcher.launched).toEqual(parses ? [{ url, mode: 'external' }] : []);
    expect(snacks).toEqual(parses ? [url] : []);
  });
});

describe('silent hand-offs', () => {
  test('the web site and the support mail ignore failures and show nothing', async () => {
    const launcher = new MemoryLauncher();
    const lock = lockController();
    launcher.result = new Error('no browser');
    await expect(openPublicWebsite(launcher, settings, lock)).resolves.toBeUndefined();
    launcher.result = false;
    await expect(openSupportMail(launcher, settings, lock)).resolves.toBeUndefined();
    // The site address gains its closing slash, and mail goes through the default mode rather than
    // the external one. Both attempts are recorded although neither opened anything.
    expect(launcher.launched).toEqual([
      { url: 'https://zorvat.app/', mode: 'external' },
      { url: 'mailto:help@zorvat.app', mode: 'default' },
    ]);
    expect(lock.inExternalActivity).toBe(false);
    expect(snacks).toEqual([]);
  });
});
