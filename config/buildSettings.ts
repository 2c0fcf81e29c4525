// Build-time settings. Metro inlines EXPO_PUBLIC_* variables into the bundle, so these are fixed
// per build; nothing secret belongs here.
export type BuildKind = 'release' | 'development' | 'test';

export interface BuildSettings {
  buildKind: BuildKind;
  /** Scheme, host and port of the API: "https://api.example" (or an http loopback origin in dev/test). */
  apiOrigin: string;
  distribution: string;
  webAppHost: string;
  webAppHost2: string;
  captchaEnabled: boolean;
  captchaSiteKey: string;
  captchaScriptUrl: string;
  captchaChallengeHost: string;
  legalBaseUrl: string;
  trustedApkDomains: string[];
  publicSiteName: string;
  publicSiteUrl: string;
  operatorsContact: string;
  sampleLoginId: string;
  shortLinkHosts: string[];
  /** The build number the web build reports (the phone reads its package instead). */
  webBuildNumber: string;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

/** https always; http only for a loopback host in development and test builds. */
export function checkApiOrigin(origin: string, kind: BuildKind): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`API origin is not a URL: ${origin}`);
  }
  const ok =
    url.protocol === 'https:' || (url.protocol === 'http:' && kind !== 'release' && LOOPBACK.test(url.hostname));
  if (!ok || url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash || url.username) {
    throw new Error(`API origin not allowed for a ${kind} build: ${origin}`);
  }
  return `${url.protocol}//${url.host}`;
}

function list(text: string | undefined, fallback: string[]): string[] {
  if (!text) return fallback;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function kindOf(text: string | undefined): BuildKind {
  return text === 'development' || text === 'test' ? text : 'release';
}

type Env = Record<string, string | undefined>;

export function readBuildSettings(env: Env, pageOrigin: string | null): BuildSettings {
  const buildKind = kindOf(env.EXPO_PUBLIC_BUILD_KIND);
  const apiOrigin = checkApiOrigin(env.EXPO_PUBLIC_API_ORIGIN || pageOrigin || 'https://api.zorvat.app', buildKind);
  const apiHost = new URL(apiOrigin).host;
  return {
    buildKind,
    apiOrigin,
    distribution: env.EXPO_PUBLIC_DISTRIBUTION || 'site',
    webAppHost: env.EXPO_PUBLIC_WEB_APP_HOST || apiHost,
    webAppHost2: env.EXPO_PUBLIC_WEB_APP_HOST_2 || `www.${apiHost}`,
    captchaEnabled: env.EXPO_PUBLIC_CAPTCHA !== 'off',
    captchaSiteKey: env.EXPO_PUBLIC_CAPTCHA_SITE_KEY || '0x4AAAAAAAzorvatSiteKey1',
    captchaScriptUrl: env.EXPO_PUBLIC_CAPTCHA_SCRIPT_URL || `${apiOrigin}/turnstile/v0/api.js`,
    captchaChallengeHost: env.EXPO_PUBLIC_CAPTCHA_CHALLENGE_HOST || apiHost,
    legalBaseUrl: env.EXPO_PUBLIC_LEGAL_BASE_URL || 'https://zorvat.app/legal',
    trustedApkDomains: list(env.EXPO_PUBLIC_TRUSTED_APK_DOMAINS, ['zorvat.app', 'downloads.zorvat.app']),
    publicSiteName: env.EXPO_PUBLIC_SITE_NAME || 'zorvat.app',
    publicSiteUrl: env.EXPO_PUBLIC_SITE_URL || 'https://zorvat.app',
    operatorsContact: env.EXPO_PUBLIC_CONTACT || 'support@zorvat.app',
    sampleLoginId: env.EXPO_PUBLIC_SAMPLE_LOGIN_ID || 'name@example.com',
    shortLinkHosts: list(env.EXPO_PUBLIC_SHORT_LINK_HOSTS, ['t.me', 'wa.me', 'm.me', 'ig.me', 'youtu.be']),
    webBuildNumber: env.EXPO_PUBLIC_BUILD_NUMBER || '1',
  };
}

// Each variable is named in full so Metro can inline it.
const buildEnv: Env = {
  EXPO_PUBLIC_BUILD_KIND: process.env.EXPO_PUBLIC_BUILD_KIND,
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_DISTRIBUTION: process.env.EXPO_PUBLIC_DISTRIBUTION,
  EXPO_PUBLIC_WEB_APP_HOST: process.env.EXPO_PUBLIC_WEB_APP_HOST,
  EXPO_PUBLIC_WEB_APP_HOST_2: process.env.EXPO_PUBLIC_WEB_APP_HOST_2,
  EXPO_PUBLIC_CAPTCHA: process.env.EXPO_PUBLIC_CAPTCHA,
  EXPO_PUBLIC_CAPTCHA_SITE_KEY: process.env.EXPO_PUBLIC_CAPTCHA_SITE_KEY,
  EXPO_PUBLIC_CAPTCHA_SCRIPT_URL: process.env.EXPO_PUBLIC_CAPTCHA_SCRIPT_URL,
  EXPO_PUBLIC_CAPTCHA_CHALLENGE_HOST: process.env.EXPO_PUBLIC_CAPTCHA_CHALLENGE_HOST,
  EXPO_PUBLIC_LEGAL_BASE_URL: process.env.EXPO_PUBLIC_LEGAL_BASE_URL,
  EXPO_PUBLIC_TRUSTED_APK_DOMAINS: process.env.EXPO_PUBLIC_TRUSTED_APK_DOMAINS,
  EXPO_PUBLIC_SITE_NAME: process.env.EXPO_PUBLIC_SITE_NAME,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_CONTACT: process.env.EXPO_PUBLIC_CONTACT,
  EXPO_PUBLIC_SAMPLE_LOGIN_ID: process.env.EXPO_PUBLIC_SAMPLE_LOGIN_ID,
  EXPO_PUBLIC_SHORT_LINK_HOSTS: process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS,
  EXPO_PUBLIC_BUILD_NUMBER: process.env.EXPO_PUBLIC_BUILD_NUMBER,
};

let current: BuildSettings | null = null;

/** The settings of this build; the web build served by the stand-in takes its page origin as API origin. */
export function buildSettings(): BuildSettings {
  if (!current) {
    const pageOrigin =
      typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)
        ? window.location.origin
        : null;
    current = readBuildSettings(buildEnv, pageOrigin);
  }
  return current;
}

/** Tests replace the settings of the process. */
export function setBuildSettingsForTest(s: BuildSettings | null): void {
  current = s;
}
