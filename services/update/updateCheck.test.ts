/*
 * Runs the update check and the package clean-up against in-memory preferences and files, with
 * fetch replaced by a function that the test supplies. setup ties these together and records the
 * requests, so a test can look at the result, the request sent and the stored cache. The cache
 * lives in the preferences backend: a test about falling back first runs a successful check, then
 * hands that check's prefs to a second set of dependencies whose fetch hangs or fails.
 */
import { systemScheduler } from '../../platform/clock/port';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { staticPackageInfo } from '../../platform/packageInfo/staticPackageInfo';
import { MemoryPrefsBackend } from '../../platform/prefs/memoryPrefs';
import { loadPreferences } from '../../platform/prefs/port';
import { checkForUpdate, LAST_RELEASE_KEY, purgeOldPackages, type UpdateCheckDeps } from './updateCheck';

const SUM = 'cd'.repeat(32);
/**
 * The notes hold a backslash followed by the letter n, two characters, because the backslash is
 * doubled here. The first test expects a real line break in their place, so the conversion happens
 * while the release is parsed.
 */
const release = (over: Record<string, unknown> = {}) => ({
  versionName: '2.0.0',
  versionCode: 2,
  minVersionCode: 2,
  apkUrl: 'https://zorvat.app/download/zorvat.apk',
  releaseNotes: 'EN: Faster\\nAR: أسرع',
  apkSha256: SUM,
  ...over,
});

function setup(answer: (url: string, init?: RequestInit) => Promise<Response>, build = '1') {
  const backend = new MemoryPrefsBackend();
  const calls: { url: string; init?: RequestInit }[] = [];
  const deps: UpdateCheckDeps = {
    apiOrigin: 'http://127.0.0.1:4100',
    trustedApkDomains: ['zorvat.app'],
    fetch: (url, init) => {
      calls.push({ url, init });
      return answer(url, init);
    },
    scheduler: systemScheduler,
    packageInfo: staticPackageInfo(build),
    // Opened on each call over the same backend, so a cache written by one check is there for the
    // next one that uses this function.
    prefs: () => loadPreferences(backend),
    files: new MemoryFileSystem(),
  };
  return { deps, backend, calls };
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('checkForUpdate', () => {
  afterEach(() => jest.useRealTimers());

  it('reads the release from the API origin with no headers, and caches what it accepted', async () => {
    const { deps, backend, calls } = setup(() => json(release()));
    const result = await checkForUpdate(deps);
    expect(result.release).toMatchObject({ versionCode: 2, apkSha256: SUM, releaseNotes: 'EN: Faster\nAR: أسرع' });
    expect(result.installedBuild).toBe(1);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://127.0.0.1:4100/api/v1/app/android');
    expect(calls[0].init?.headers).toBeUndefined();
    const cached = JSON.parse(String(backend.data.get(LAST_RELEASE_KEY)));
    expect(cached).toMatchObject({ versionCode: 2, apkSha256: SUM });
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a 503', () => json({}, 503), 'HTTP 503'],
    ['a list', () => json([release()]), 'Invalid response'],
    ['broken JSON', () => Promise.resolve(new Response('{', { status: 200 })), 'Invalid response'],
    ['an untrusted address', () => json(release({ apkUrl: 'https://evil.example/z.apk' })), 'Untrusted APK URL'],
    ['a malformed checksum', () => json(release({ apkSha256: SUM.slice(2) })), 'Invalid APK checksum'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('%s fails the check and caches nothing', async (_name, answer, error) => {
    const { deps, backend } = setup(answer);
    // The backend starts empty, so no cached release can stand in and the error comes through,
    // without the installed build. In the checksum row, slice(2) leaves 62 of the 64 hex digits.
    expect(await checkForUpdate(deps)).toEqual({ error });
    expect(backend.data.has(LAST_RELEASE_KEY)).toBe(false);
  });

  it('gives up on a release fetch that hangs after 8 s and falls back to the cached release', async () => {
    jest.useFakeTimers();
    const first = setup(() => json(release()));
    await checkForUpdate(first.deps);
    let aborted = false;
    const hung = setup((_url, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      // Never settles, not even on abort, so the time limit alone can end this check.
      return new Promise<Response>(() => {});
    });
    // The same preferences: the cache written by the first check.
    hung.deps.prefs = first.deps.prefs;
    const pending = checkForUpdate(hung.deps);
    let settled = false;
    void pending.then(() => (settled = true));
    // The async form lets promise callbacks run as the clock moves. 7999 ms leaves the check open
    // and 1 ms more reaches the 8000 ms limit.
    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).release).toMatchObject({ versionCode: 2 });
    expect(aborted).toBe(true);
  });

  it('a cached release no longer newer than the installed build is not offered', async () => {
    const first = setup(() => json(release()));
    await checkForUpdate(first.deps);
    const later = setup(() => json({}, 500), '2');
    later.deps.prefs = first.deps.prefs;
    // The cached version code 2 was newer than build 1 but equals build 2, so the failure is
    // reported instead of the cache.
    expect(await checkForUpdate(later.deps)).toEqual({ error: 'HTTP 500' });
  });

  it('no update when the installed build is current', async () => {
    const { deps } = setup(() => json(release()), '2');
    expect(await checkForUpdate(deps)).toEqual({ installedBuild: 2 });
  });
});

describe('purgeOldPackages', () => {
  it('deletes the packages left in ota_update and nothing else', async () => {
    const files = new MemoryFileSystem();
    const dir = `${await files.supportDir()}/ota_update`;
    await files.mkdirp(dir);
    await files.writeText(`${dir}/zorvat-update.apk`, 'x');
    await files.writeText(`${dir}/old.apk`, 'x');
    await files.writeText(`${dir}/notes.txt`, 'x');
    await purgeOldPackages(files);
    // The extension decides, not the name: old.apk goes as well as zorvat-update.apk.
    expect((await files.list(dir)).map((e) => e.name)).toEqual(['notes.txt']);
  });
});
