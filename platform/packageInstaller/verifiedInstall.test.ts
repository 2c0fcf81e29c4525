/*
 * Runs the verified install through the steps installer over an in-memory disk and checks the
 * events, what was installed and which file is left. The fake steps replace the platform, and
 * `run` starts an install and collects what its listener hears. Runs that end by themselves are
 * awaited through the end event, the cancelled one through `cancel`.
 */
import { createHash } from 'node:crypto';
import type { InstallerEvent } from './port';
import { stepsInstaller } from './stepsInstaller';
import type { InstallSteps } from './verifiedInstall';

const PACKAGE = new TextEncoder().encode('stand-in package bytes');
const GOOD = createHash('sha256').update(PACKAGE).digest('hex');

function fakeSteps(opts: { hang?: boolean; failDownload?: boolean } = {}) {
  const disk = new Map<string, Uint8Array>();
  const installed: string[] = [];
  const steps: InstallSteps = {
    destination: async (name) => `/support/ota_update/${name}`,
    download: async (_url, path, onProgress, signal) =>
      new Promise<void>((resolve, reject) => {
        // Part of the package lands first, so a failed or cancelled run has a file to delete.
        disk.set(path, PACKAGE.slice(0, 4));
        // 0.425 is floored to 42 percent; the 0 that tests expect first is emitted before the
        // download starts.
        onProgress(0.425);
        if (opts.failDownload) return reject(new Error('connection reset'));
        if (opts.hang) {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          return;
        }
        disk.set(path, PACKAGE);
        onProgress(1);
        resolve();
      }),
    sha256: async (path) => createHash('sha256').update(disk.get(path)!).digest('hex'),
    install: async (path) => {
      installed.push(path);
    },
    delete: async (path) => {
      disk.delete(path);
    },
  };
  return { steps, disk, installed };
}

function run(sha256: string | null, steps: InstallSteps) {
  const events: InstallerEvent[] = [];
  const errors: unknown[] = [];
  let done!: () => void;
  // The executor runs at once, so `done` is set before the installer starts.
  const ended = new Promise<void>((r) => (done = r));
  const sub = stepsInstaller(steps).start(
    { url: 'https://zorvat.app/z.apk', authority: 'com.zorvat.app.ota_update_provider', fileName: 'zorvat-update.apk', sha256 },
    { onEvent: (e) => events.push(e), onError: (e) => errors.push(e), onDone: () => done() },
  );
  return { events, errors, ended, sub };
}

describe('verified install', () => {
  // Columns: name, requested checksum, expected events, and whether the package is installed and
  // stays on disk. The wrong checksum has 64 hex digits, so it passes the format check; the cut
  // one has 63.
  it.each<[string, string | null, string[], boolean]>([
    ['a matching checksum installs', GOOD, ['downloading:0', 'downloading:42', 'downloading:100', 'installing'], true],
    ['an upper-case matching checksum installs', GOOD.toUpperCase(), ['downloading:0', 'downloading:42', 'downloading:100', 'installing'], true],
    ['a wrong checksum is deleted, never installed', 'ee'.repeat(32), ['downloading:0', 'downloading:42', 'downloading:100', 'checksumMismatch'], false],
    ['no checksum downloads nothing', null, ['checksumMissing'], false],
    ['a malformed checksum downloads nothing', GOOD.slice(1), ['checksumMissing'], false],
  ])('%s', async (_name, sha, expected, installs) => {
    const f = fakeSteps();
    const r = run(sha, f.steps);
    await r.ended;
    // The value is text, so '0' counts as present and gives 'downloading:0'.
    expect(r.events.map((e) => (e.value ? `${e.status}:${e.value}` : e.status))).toEqual(expected);
    expect(f.installed).toEqual(installs ? ['/support/ota_update/zorvat-update.apk'] : []);
    expect(f.disk.has('/support/ota_update/zorvat-update.apk')).toBe(installs);
    expect(r.errors).toEqual([]);
  });

  it('a failed download deletes the partial file and reports the error', async () => {
    const f = fakeSteps({ failDownload: true });
    const r = run(GOOD, f.steps);
    await r.ended;
    expect(r.errors).toHaveLength(1);
    expect(f.disk.size).toBe(0);
    expect(f.installed).toEqual([]);
  });

  it('cancelling a hung download stops it, deletes the file and reports nothing more', async () => {
    const f = fakeSteps({ hang: true });
    const r = run(GOOD, f.steps);
    // Lets the run get past `destination` and into the download; an abort listener added after the
    // abort would never fire, and `cancel` would wait for good.
    await new Promise((res) => setImmediate(res));
    await r.sub.cancel();
    expect(f.disk.size).toBe(0);
    expect(f.installed).toEqual([]);
    expect(r.errors).toEqual([]);
    // The 0 and 42 percent events came before the cancel.
    expect(r.events.map((e) => e.status)).toEqual(['downloading', 'downloading']);
  });
});
