/*
 * Drives UpdateRequiredScreen against an in-memory platform and checks both what it shows and what
 * it asks the platform to do. show() prepares the platform, renders the screen and hands back the
 * fake installer, so a test can play the installer's part. The install tests press the button
 * first, since that starts the request, then emit statuses or an error and read the message, the
 * bar and the button label. Emits run inside act so that the state changes are rendered before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memoryPlatform';
import { staticPackageInfo } from '../../platform/packageInfo/staticPackageInfo';
import { inertSockets } from '../../platform/socket/inertSocket';
import { AppState } from '../../services/AppState';
import type { ReleaseInfo } from '../../services/update/releaseInfo';
import { UpdateSignals } from '../../services/updateSignals';
import { renderUi } from '../../ui/testing/renderUi';
import { UpdateRequiredScreen } from './UpdateScreens';

/**
 * 64 hex characters, the length of a SHA-256 digest; the tests need only that it is present and
 * reaches the installer unchanged.
 */
const SUM = 'ab'.repeat(32);
const RELEASE: ReleaseInfo = {
  versionName: '2.0.0',
  versionCode: 2,
  minVersionCode: 2,
  apkUrl: 'https://zorvat.app/download/zorvat.apk',
  releaseNotes: 'EN: Faster chats\nAR: محادثات أسرع',
  apkSha256: SUM,
};

/**
 * The defaults describe an update that can be installed in the app: permission granted and
 * installer supported. The platform is set up before rendering because the screen reads the
 * installed version name once, on its first render. `??` replaces only null and undefined, so an
 * explicit false for canInstall or supported gets through.
 */
async function show(opts: { release?: ReleaseInfo; locale?: string; version?: string; canInstall?: unknown; supported?: boolean } = {}) {
  const platform: MemoryPlatform = createMemoryPlatform({
    socketFactory: inertSockets,
    packageInfo: staticPackageInfo('1', opts.version ?? '1.0.0'),
  });
  platform.deviceChannel.answers.set('canRequestPackageInstalls', opts.canInstall ?? true);
  platform.packageInstaller.supported = opts.supported ?? true;
  const app = new AppState(platform, new UpdateSignals());
  app.locale = opts.locale ?? 'en';
  const checks: number[] = [];
  await renderUi(<UpdateRequiredScreen release={opts.release ?? RELEASE} installedBuild={1} onCheckAgain={() => checks.push(1)} />, app);
  return { platform, installer: platform.packageInstaller, checks };
}

const label = () => screen.getByTestId('update.install');
const message = () => screen.queryByTestId('update.message');
/**
 * Undefined means the bar isn't rendered, which differs from 0, an empty bar that is on screen.
 */
const progressNow = () => screen.queryByTestId('update.progress')?.props['aria-valuenow'];

describe('update-required screen', () => {
  // In the third row the installed name equals the release's 2.0.0, so the screen falls back to
  // the build number, 1, and the two versions don't read the same.
  it.each([
    ['en', '1.0.0', 'Faster chats', 'You have: 1.0.0 — New version: 2.0.0'],
    ['ar', '1.0.0', 'محادثات أسرع', 'المثبّت عندك: 1.0.0 — الإصدار الجديد: 2.0.0'],
    ['en', '2.0.0', 'Faster chats', 'You have: 1 — New version: 2.0.0'],
  ])('in %s with version %s shows its notes and versions', async (locale, version, notes, versions) => {
    await show({ locale, version });
    expect(screen.getByTestId('update.notes')).toHaveTextContent(notes, { exact: true });
    expect(screen.getByText(versions)).toBeTruthy();
  });

  it('downloads, verifies and installs with the release checksum, showing each step', async () => {
    const { installer } = await show();
    await fireEvent.press(label());
    expect(installer.requests).toEqual([
      { url: RELEASE.apkUrl, authority: 'com.zorvat.app.ota_update_provider', fileName: 'zorvat-update.apk', sha256: SUM },
    ]);
    expect(label()).toHaveTextContent('Working…');
    // '42.5' becomes 0.425 and is rounded to 43 for the bar, while 'x' isn't a number and counts
    // as 0. The order matters: 'installing' has to take away the bar that the downloads put up.
    const steps: [() => void, string | null, number | undefined][] = [
      [() => installer.emit({ status: 'downloading', value: '42.5' }), 'Downloading…', 43],
      [() => installer.emit({ status: 'downloading', value: 'x' }), 'Downloading…', 0],
      [() => installer.emit({ status: 'installing' }), 'Installing…', undefined],
      [() => installer.emit({ status: 'done' }), 'Installation finished. Reopen the app if needed.', undefined],
    ];
    for (const [step, text, bar] of steps) {
      await act(async () => step());
      expect(message()).toHaveTextContent(text!);
      expect(progressNow()).toBe(bar);
    }
    expect(label()).toHaveTextContent('Download and install update');
  });

  it.each<[string, (i: MemoryPlatform['packageInstaller']) => void, string]>([
    ['a checksum mismatch', (i) => i.emit({ status: 'checksumMismatch' }), "The downloaded file doesn't match the published release, so it wasn't installed. Check your connection and try again."],
    ['an unknown status', (i) => i.emit({ status: 'storageFull' }), 'Could not install the update. Please try again.'],
    ['an error', (i) => i.fail(new Error('socket hang up')), 'Could not install the update. Please try again.'],
  ])('%s ends with its message and a usable button', async (_name, fail, text) => {
    const { installer } = await show();
    await fireEvent.press(label());
    // Puts a bar on screen first, so that the progress check below proves the failure removed it.
    await act(async () => installer.emit({ status: 'downloading', value: '10' }));
    await act(async () => fail(installer));
    expect(message()).toHaveTextContent(text);
    expect(progressNow()).toBeUndefined();
    expect(label()).toHaveTextContent('Download and install update');
  });

  it('a return from the system installer without an update says it was not installed', async () => {
    const { installer, platform } = await show();
    await fireEvent.press(label());
    // Without this status the resume below would be ignored, as the screen reacts to a return only
    // while an install is pending.
    await act(async () => installer.emit({ status: 'installing' }));
    await act(async () => platform.lifecycle.emit('paused'));
    await act(async () => platform.lifecycle.emit('resumed'));
    expect(message()).toHaveTextContent('The update was not installed. Tap "Download and install update" to try again.');
    expect(label()).toHaveTextContent('Download and install update');
  });

  it('asks for the install permission once, then the next press goes ahead', async () => {
    const { installer } = await show({ canInstall: false });
    await fireEvent.press(label());
    expect(installer.requests).toHaveLength(0);
    expect(screen.getByText(/Android will now ask you to allow Zorvat/)).toBeTruthy();
    expect(label()).toHaveTextContent('Continue');
    // The platform still answers false here; the second press goes ahead because the screen
    // doesn't ask again while the hint is up.
    await fireEvent.press(label());
    expect(installer.requests).toHaveLength(1);
  });

  it.each<[string, Partial<ReleaseInfo>, boolean]>([
    ['without a checksum', { apkSha256: null }, true],
    ['where the platform installs nothing', {}, false],
  ])('%s the button opens the web site and nothing is installed', async (_name, over, supported) => {
    // Either condition alone turns off the in-app install: the first row drops just the checksum,
    // the second keeps it but has no supported installer.
    const t = await show({ release: { ...RELEASE, ...over }, supported });
    expect(label()).toHaveTextContent('Get the update from zorvat.app');
    await fireEvent.press(label());
    expect(t.installer.requests).toHaveLength(0);
    expect(t.platform.launcher.launched.map((l) => l.url)).toEqual(['https://zorvat.app/']);
  });
});
