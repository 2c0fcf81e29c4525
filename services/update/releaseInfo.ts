// The Android release the service publishes, as the update check reads it.

export interface ReleaseInfo {
  readonly versionName: string;
  readonly versionCode: number;
  readonly minVersionCode: number;
  readonly apkUrl: string;
  readonly releaseNotes: string | null;
  /** Lower-case hex SHA-256 of the package; none when the release gives none. */
  readonly apkSha256: string | null;
}

export class ReleaseInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseInfoError';
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

function integerOf(value: unknown, key: string): number {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) n = parseInt(value.trim(), 10);
  else if (typeof value === 'bigint') n = Number(value);
  if (n == null || !Number.isSafeInteger(n)) throw new ReleaseInfoError(`Invalid ${key}`);
  return n;
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReleaseInfoError(`Invalid ${key}`);
  return value;
}

/** https, and a host equal to a trusted domain or below one. */
export function isTrustedApkUrl(url: string, trustedDomains: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:') return false;
  const host = u.hostname.toLowerCase();
  return trustedDomains.some((d) => {
    const domain = d.toLowerCase();
    return domain.length > 0 && (host === domain || host.endsWith(`.${domain}`));
  });
}

/**
 * Reads a release object; any field out of shape rejects the whole object. A checksum that is
 * given but is not 64 hex digits rejects it too: a release that names a checksum it does not
 * carry cannot be trusted any more than one with an untrusted address.
 */
export function releaseInfoFromJson(json: Record<string, unknown>, trustedDomains: readonly string[]): ReleaseInfo {
  const versionName = json.versionName;
  if (typeof versionName !== 'string') throw new ReleaseInfoError('Invalid versionName');
  const versionCode = integerOf(json.versionCode, 'versionCode');
  const minVersionCode = integerOf(json.minVersionCode, 'minVersionCode');
  const apkUrl = json.apkUrl;
  if (typeof apkUrl !== 'string') throw new ReleaseInfoError('Invalid apkUrl');
  if (!isTrustedApkUrl(apkUrl, trustedDomains)) throw new ReleaseInfoError('Untrusted APK URL');
  const notes = optionalText(json.releaseNotes, 'releaseNotes');
  const sumText = optionalText(json.apkSha256, 'apkSha256');
  let apkSha256: string | null = null;
  if (sumText != null) {
    const sum = sumText.trim().toLowerCase();
    if (!SHA256_HEX.test(sum)) throw new ReleaseInfoError('Invalid APK checksum');
    apkSha256 = sum;
  }
  return {
    versionName,
    versionCode,
    minVersionCode,
    apkUrl,
    releaseNotes: notes == null ? null : notes.split('\\n').join('\n'),
    apkSha256,
  };
}

/** The form kept in the preferences; read back through `releaseInfoFromJson`. */
export function releaseInfoToJson(info: ReleaseInfo): Record<string, unknown> {
  return {
    versionName: info.versionName,
    versionCode: info.versionCode,
    minVersionCode: info.minVersionCode,
    apkUrl: info.apkUrl,
    // Line breaks stay line breaks when read back (only backslash + "n" is turned into one).
    releaseNotes: info.releaseNotes,
    apkSha256: info.apkSha256,
  };
}

/** Every newer published build blocks the app: there is no optional update. */
export function isUpdateAvailable(release: ReleaseInfo, installedBuild: number): boolean {
  return installedBuild < release.versionCode || installedBuild < release.minVersionCode;
}

const SECTION = /^\s*(EN|AR)\s*:\s*(.*)$/i;

/** The notes' section in the reader's language, else the other one, else the notes whole. */
export function parseReleaseNotes(notes: string | null, arabic: boolean): string | null {
  if (notes == null) return null;
  const sections = new Map<string, string[]>();
  let current: string | null = null;
  for (const line of notes.split(/\r?\n/)) {
    const m = SECTION.exec(line);
    if (m) {
      current = m[1].toUpperCase();
      const lines = sections.get(current) ?? [];
      lines.push(m[2]);
      sections.set(current, lines);
    } else if (current != null) {
      sections.get(current)!.push(line);
    }
  }
  const first = arabic ? 'AR' : 'EN';
  const second = arabic ? 'EN' : 'AR';
  const chosen = sections.get(first) ?? sections.get(second);
  return chosen ? chosen.join('\n').trim() : notes;
}
