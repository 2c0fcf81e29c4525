// A strict reading of an address's scheme and host, used where an address is allowed or refused.
// It does not depend on the runtime's URL class (React Native's is a loose stand-in that never
// fails) and refuses every form that browsers might read differently: white space or control
// characters, user info ("a@b"), backslashes, percent escapes or non-ASCII letters in the host,
// and special schemes without "//".

export interface UrlParts {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower case; null for schemes without a host ("about", "data", "mailto", ...). */
  readonly hostname: string | null;
  /** Decimal digits, or null when none is written. */
  readonly port: string | null;
}

const SPECIAL = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const HOSTNAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

export function parseUrlParts(text: string): UrlParts | null {
  if (typeof text !== 'string' || /[\u0000-\u0020\u007f-\u00a0\\]/.test(text)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):([\s\S]*)$/.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (!SPECIAL.has(scheme)) return { scheme, hostname: null, port: null };
  if (!rest.startsWith('//')) return null;
  const end = rest.slice(2).search(/[/?#]/);
  const authority = (end < 0 ? rest.slice(2) : rest.slice(2, 2 + end)).toLowerCase();
  if (authority.length === 0 || authority.includes('@') || authority.includes('%')) return null;
  let hostname = authority;
  let port: string | null = null;
  const portAt = authority.lastIndexOf(':');
  if (portAt >= 0 && !authority.endsWith(']')) {
    hostname = authority.slice(0, portAt);
    const digits = authority.slice(portAt + 1);
    if (!/^[0-9]{0,5}$/.test(digits)) return null;
    port = digits.length > 0 ? digits : null;
  }
  if (!HOSTNAME.test(hostname) && !IPV6.test(hostname)) return null;
  return { scheme, hostname, port };
}

/** "host" or "host:port", as the address writes it. */
export function hostWithPort(parts: UrlParts): string | null {
  if (parts.hostname === null) return null;
  return parts.port ? `${parts.hostname}:${parts.port}` : parts.hostname;
}
