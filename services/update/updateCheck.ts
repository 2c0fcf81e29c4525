import { withTimeout, type Scheduler } from '../../platform/clock/port';
import { joinPath, type FileSystem } from '../../platform/files/port';
import type { FetchFn } from '../../platform/http/port';
import type { PackageInfo } from '../../platform/packageInfo/port';
import type { Preferences } from '../../platform/prefs/port';
import { installedBuildNumber } from '../installedBuild';
import { isUpdateAvailable, releaseInfoFromJson, releaseInfoToJson, type ReleaseInfo } from './releaseInfo';

export const RELEASE_PATH = '/api/v1/app/android';
export const RELEASE_FETCH_TIMEOUT_MS = 8000;
export const LAST_RELEASE_KEY = 'lastAndroidRelease';
export const PACKAGE_DIR = 'ota_update';
export const PACKAGE_FILE = 'zorvat-update.apk';

export interface UpdateCheckResult {
  /** Set exactly when an update applies. */
  readonly release?: ReleaseInfo;
  readonly installedBuild?: number;
  /** Set when the check failed. */
  readonly error?: string;
}

export interface UpdateCheckDeps {
  /** Scheme, host and port of the API; the release is read from its `/api/v1/app/android`. */
  apiOrigin: string;
  trustedApkDomains: readonly string[];
  fetch: FetchFn;
  scheduler: Scheduler;
  packageInfo: PackageInfo;
  prefs(): Promise<Preferences>;
  files: FileSystem;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The published release; fails with a short text. Sent with no headers at all (no token, no app headers). */
export async function fetchReleaseInfo(deps: UpdateCheckDeps): Promise<ReleaseInfo> {
  const abort = new AbortController();
  const request = (async () => {
    const res = await deps.fetch(`${deps.apiOrigin}${RELEASE_PATH}`, { method: 'GET', signal: abort.signal });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    let body: unknown;
    try {
      body = JSON.parse(await res.text());
    } catch {
      throw new Error('Invalid response');
    }
    if (!isObject(body)) throw new Error('Invalid response');
    return releaseInfoFromJson(body, deps.trustedApkDomains);
  })();
  let info: ReleaseInfo;
  try {
    info = await withTimeout(request, RELEASE_FETCH_TIMEOUT_MS, deps.scheduler);
  } catch (e) {
    abort.abort();
    request.catch(() => {});
    throw e;
  }
  try {
    const prefs = await deps.prefs();
    await prefs.setString(LAST_RELEASE_KEY, JSON.stringify(releaseInfoToJson(info)));
  } catch {
    // The cache only helps the next offline start.
  }
  return info;
}

/** The last accepted release; none when there is none or it no longer reads. */
export async function loadCachedReleaseInfo(deps: UpdateCheckDeps): Promise<ReleaseInfo | null> {
  try {
    const text = (await deps.prefs()).getString(LAST_RELEASE_KEY);
    if (!text) return null;
    const json: unknown = JSON.parse(text);
    return isObject(json) ? releaseInfoFromJson(json, deps.trustedApkDomains) : null;
  } catch {
    return null;
  }
}

/** Never fails: a failure is the result's `error`, or the cached release when that still applies. */
export async function checkForUpdate(deps: UpdateCheckDeps): Promise<UpdateCheckResult> {
  let installed: number | undefined;
  try {
    installed = await installedBuildNumber(deps.packageInfo);
    const info = await fetchReleaseInfo(deps);
    return isUpdateAvailable(info, installed) ? { release: info, installedBuild: installed } : { installedBuild: installed };
  } catch (e) {
    const cached = await loadCachedReleaseInfo(deps);
    if (installed !== undefined && cached && isUpdateAvailable(cached, installed)) {
      return { release: cached, installedBuild: installed };
    }
    return { error: messageOf(e) };
  }
}

/** Deletes packages left from earlier downloads; never fails. */
export async function purgeOldPackages(files: FileSystem): Promise<void> {
  try {
    const dir = joinPath(await files.supportDir(), PACKAGE_DIR);
    if (!(await files.exists(dir))) return;
    for (const entry of await files.list(dir)) {
      if (!entry.isFile || !entry.path.endsWith('.apk')) continue;
      await files.delete(entry.path).catch(() => {});
    }
  } catch {
    // Left for the next successful check.
  }
}
