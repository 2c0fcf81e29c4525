// The invite summary (one shared request), the pending invite code and the invite-link watcher.
import type { BuildSettings } from '../../config/buildSettings';
import type { AppLinks } from '../../platform/appLinks/port';
import { inviteInfoFromJson, type InviteInfo } from '../../models/InviteInfo';
import { isJsonMap } from '../../models/json';
import { parseUrlParts, hostWithPort } from '../links/urlParts';

/** What the invite operations need of the hub. */
export interface InviteHub {
  inviteInfo: InviteInfo | null;
  inviteInfoInFlight: Promise<InviteInfo> | null;
  pendingInviteCode: string | null;
  apiGet(path: string): Promise<unknown>;
  notifyListeners(): void;
}

/**
 * The cached summary, or the request already running, or a new request. A forced call always
 * asks again; a request clears the slot only while the slot still holds it.
 */
export function fetchInviteInfo(hub: InviteHub, force = false): Promise<InviteInfo> {
  if (!force) {
    if (hub.inviteInfo) return Promise.resolve(hub.inviteInfo);
    if (hub.inviteInfoInFlight) return hub.inviteInfoInFlight;
  }
  const flight: Promise<InviteInfo> = (async () => {
    const body = await hub.apiGet('/invites/me');
    if (!isJsonMap(body)) throw new Error('Invalid response');
    const info = inviteInfoFromJson(body);
    hub.inviteInfo = info;
    hub.notifyListeners();
    return info;
  })();
  hub.inviteInfoInFlight = flight;
  const clear = () => {
    if (hub.inviteInfoInFlight === flight) hub.inviteInfoInFlight = null;
  };
  flight.then(clear, clear);
  return flight;
}

export function setPendingInviteCode(hub: InviteHub, code: string | null): void {
  const trimmed = (code ?? '').trim();
  hub.pendingInviteCode = trimmed.length > 0 ? trimmed : null;
  hub.notifyListeners();
}

export function consumePendingInviteCode(hub: InviteHub): string | null {
  const code = hub.pendingInviteCode;
  if (code == null) return null;
  hub.pendingInviteCode = null;
  hub.notifyListeners();
  return code;
}

/** The service hands out codes of letters and digits only, 6 to 16 of them. */
export const INVITE_CODE_PATTERN = /^[A-Za-z0-9]{6,16}$/;
/** The app's own link scheme (app.json's "scheme"). */
export const APP_LINK_SCHEME = 'zorvat';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/** The query parameter "invite" of a link, trimmed; none when missing or empty. */
export function inviteCodeFromLink(link: string): string | null {
  const hash = link.indexOf('#');
  const beforeFragment = hash < 0 ? link : link.slice(0, hash);
  const q = beforeFragment.indexOf('?');
  if (q < 0) return null;
  const query = beforeFragment.slice(q + 1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name !== 'invite') continue;
    let value: string;
    try {
      value = decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
    const trimmed = value.trim();
    return trimmed.length > 0 ? trimmed : null;
  }
  return null;
}

/**
 * Whether a link may set a pending invite code: https on one of the web app's hosts, plain http
 * on a loopback host only in development and test builds, or the app's own scheme. Anything else
 * (another site, "javascript:", "intent:", user info, odd hosts) is ignored.
 */
export function isInviteLinkAccepted(link: string, settings: BuildSettings): boolean {
  const parts = parseUrlParts(link);
  if (parts === null) return false;
  if (parts.scheme === APP_LINK_SCHEME) return true;
  if (parts.hostname === null) return false;
  if (parts.scheme === 'https') {
    const hosts = [settings.webAppHost, settings.webAppHost2].map((h) => h.toLowerCase());
    return hosts.includes(hostWithPort(parts) ?? '') || (parts.port === null && hosts.includes(parts.hostname));
  }
  return parts.scheme === 'http' && settings.buildKind !== 'release' && LOOPBACK.test(parts.hostname);
}

/** The code an accepted link carries when it has the form the service hands out; else none. */
export function acceptedInviteCode(link: string, settings: BuildSettings): string | null {
  if (!isInviteLinkAccepted(link, settings)) return null;
  const code = inviteCodeFromLink(link);
  return code !== null && INVITE_CODE_PATTERN.test(code) ? code : null;
}

export function handleInviteLink(hub: InviteHub, link: string, settings: BuildSettings): void {
  const code = acceptedInviteCode(link, settings);
  if (code !== null) setPendingInviteCode(hub, code);
}

export interface InviteLinkDeps {
  readonly links: AppLinks;
  readonly settings: BuildSettings;
  debugLog(line: string): void;
}

function logLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${prefix}${String(error)}\n${stack}`;
}

let watching = false;
let subscription: (() => Promise<void>) | null = null;

/** Starts the watcher once per process; later calls do nothing. */
export async function watchInviteLinks(hub: InviteHub, deps: InviteLinkDeps): Promise<void> {
  if (watching) return;
  watching = true;
  const handle = (link: string | null) => {
    if (link) handleInviteLink(hub, link, deps.settings);
  };
  try {
    handle(await deps.links.initialLink());
  } catch (error) {
    deps.debugLog(logLine('InviteDeepLink initial link failed: ', error));
  }
  try {
    handle(await deps.links.latestLink());
  } catch (error) {
    deps.debugLog(logLine('InviteDeepLink latest link failed: ', error));
  }
  const previous = subscription;
  subscription = null;
  if (previous) await previous();
  subscription = deps.links.subscribe(
    (link) => handle(link),
    (error) => deps.debugLog(logLine('InviteDeepLink stream error: ', error)),
  );
}

/** Tests start each case with a fresh process. */
export function resetInviteLinkWatcherForTest(): void {
  watching = false;
  subscription = null;
}
