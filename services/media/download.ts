import type { BuildKind } from '../../config/buildSettings';

/** GET of an absolute URL without headers: the bytes of a 2xx answer, else it throws. */
export type DownloadBytes = (url: string, timeoutMs: number) => Promise<Uint8Array>;

export const VOICE_DOWNLOAD_TIMEOUT_MS = 20_000;
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;

export class DownloadRefusedError extends Error {
  constructor(readonly url: string) {
    super('Download URL not allowed');
    this.name = 'DownloadRefusedError';
  }
}

export class EmptyDownloadError extends Error {
  constructor(readonly url: string) {
    super('Empty download');
    this.name = 'EmptyDownloadError';
  }
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;
const HOST = /^([^\s@:/?#[\]]+|\[[0-9A-Fa-f:.]+\])$/;

/**
 * Media URLs come from the service's messages; only https is fetched, and http only for a
 * loopback host outside release builds. Parsed by hand: the phone's URL class accepts
 * relative and malformed texts without complaint.
 */
export function isAllowedDownloadUrl(url: string, buildKind: BuildKind): boolean {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\s]*)([/?#]\S*)?$/.exec(url);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  // The host is what follows the last "@" of the authority.
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const hp = /^(\[[^\]]*\]|[^:]*)(:\d*)?$/.exec(authority);
  if (!hp || !HOST.test(hp[1])) return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && buildKind !== 'release' && LOOPBACK.test(hp[1]);
}
