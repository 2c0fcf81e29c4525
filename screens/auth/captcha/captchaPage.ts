// The page that hosts the challenge, and the addresses the page may navigate to. Pure, so both
// web view hosts (phone and browser) share them.
import { buildSettings, type BuildSettings } from '../../../config/buildSettings';
import { isOpenableExternally } from '../../../services/links/externalLinks';
import { hostWithPort, parseUrlParts, type UrlParts } from '../../../services/links/urlParts';

/** The name of the script object through which the page hands over its token. */
export const CAPTCHA_CHANNEL = 'Turnstile';

export type CaptchaTheme = 'dark' | 'light';
export type CaptchaLanguage = 'ar' | 'en';

/** The vendor's site-key alphabet; everything else is dropped before the key reaches the page. */
export function sanitiseSiteKey(key: string): string {
  return key.replace(/[^a-zA-Z0-9_-]/g, '');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function captchaPageHtml(theme: string, language: string, settings: BuildSettings = buildSettings()): string {
  const t: CaptchaTheme = theme === 'dark' ? 'dark' : 'light';
  const lang: CaptchaLanguage = language === 'ar' ? 'ar' : 'en';
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const siteKey = sanitiseSiteKey(settings.captchaSiteKey);
  const script = escapeAttribute(`${settings.captchaScriptUrl}?render=explicit&onload=onTsLoad`);
  return `<!DOCTYPE html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<script src="${script}" async defer></script>
<style>
html, body { margin: 0; padding: 0; background: transparent; }
body { display: flex; justify-content: center; }
</style>
</head>
<body>
<div id="cf"></div>
<script>
function send(token) {
  if (window.${CAPTCHA_CHANNEL} && typeof window.${CAPTCHA_CHANNEL}.postMessage === 'function') {
    window.${CAPTCHA_CHANNEL}.postMessage(token || '');
  }
}
function onTsLoad() {
  turnstile.render('#cf', {
    sitekey: '${siteKey}',
    theme: '${t}',
    language: '${lang}',
    callback: function (token) { send(token); },
    'expired-callback': function () { send(''); },
    'error-callback': function () { send(''); }
  });
}
</script>
</body>
</html>
`;
}

/** The page's base address: the web app's root over https. */
export function captchaBaseUrl(settings: BuildSettings = buildSettings()): string {
  return `https://${settings.webAppHost}/`;
}

function hostMatches(parts: UrlParts, host: string): boolean {
  const h = host.trim().toLowerCase();
  return h.length > 0 && (parts.hostname === h || hostWithPort(parts) === h);
}

/** Where the page itself may go: the blank and data pages, and https on the three hosts of the challenge. */
export function captchaAllowsUrl(url: string, settings: BuildSettings = buildSettings()): boolean {
  const parts = parseUrlParts(url);
  if (parts === null) return false;
  if (parts.scheme === 'about' || parts.scheme === 'data') return true;
  if (parts.scheme !== 'https') return false;
  return [settings.captchaChallengeHost, settings.webAppHost, settings.webAppHost2].some((h) => hostMatches(parts, h));
}

export interface CaptchaNavigationDecision {
  /** The web view may load it. */
  readonly allow: boolean;
  /** A refused https address to open in the browser; every other refused address is dropped. */
  readonly openOutside: string | null;
}

export function decideCaptchaNavigation(url: string, settings: BuildSettings = buildSettings()): CaptchaNavigationDecision {
  if (captchaAllowsUrl(url, settings)) return { allow: true, openOutside: null };
  return { allow: false, openOutside: isOpenableExternally(url) ? url : null };
}

/** A channel message: trimmed, and an empty one means the token is gone. */
export function tokenFromMessage(text: unknown): string | null {
  const t = typeof text === 'string' ? text.trim() : '';
  return t.length > 0 ? t : null;
}
