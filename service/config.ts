import path from 'node:path';

/** Everything the service can be tuned with; main.ts fills it from the environment, tests pass it directly. */
export interface ServiceOptions {
  /** Data directory, or ':memory:' for a throw-away database. */
  dataDir: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** When false, any captchaToken (or none) is accepted. */
  captcha: boolean;
  /** Lowest build number served without 426; the value stored by the operator command wins once set. */
  minBuild: number;
  /** Directory of the web build served at "/", with index.html as the fallback for unknown paths. */
  webDir?: string;
  /**
   * Serves the web build's page cross-origin isolated (it and everything it loads is of this
   * origin), which gives the page the browser's fine clock; the benches turn it on.
   */
  webIsolated?: boolean;
  /** HS256 secret for access tokens; generated and kept in the data directory when absent. */
  jwtSecret?: string;
  /** Access-token lifetime in seconds. */
  accessTtl: number;
  /** Refresh tokens die after this many seconds without use. */
  refreshTtl: number;
  /** Auth requests per minute and client address. */
  authRate: number;
  /** Exposes /__test/* routes. */
  testRoutes: boolean;
  /** Creates the demo accounts when the database is new. */
  seed: boolean;
  /** Base of absolute media URLs; derived from each request's Host header when absent. */
  publicUrl?: string;
  /** Release manifest served at /api/v1/app/android. */
  release: {
    versionName: string;
    versionCode: number;
    apkUrl: string;
    releaseNotes: string | null;
    /** The package served at /download/zorvat.apk (a small stand-in when none); its SHA-256 is published. */
    apkFile: string | null;
  };
  /** How often the running service looks for operator changes made from another process (ms). */
  operatorPollMs: number;
  /** New accounts (and the demo accounts) get the boost and invite features. */
  growthFeatures: boolean;
  /**
   * When false the online list refuses "offset" and "limit" with 400, as a service that does not
   * page it would; read on every request, so a test may switch it.
   */
  onlinePaging: boolean;
  /** Silences Fastify's request log. */
  quiet: boolean;
}

export const MEMORY = ':memory:';

export function defaultOptions(): ServiceOptions {
  return {
    dataDir: MEMORY,
    host: '127.0.0.1',
    port: 0,
    captcha: true,
    minBuild: 0,
    accessTtl: 900,
    refreshTtl: 30 * 24 * 3600,
    authRate: 300,
    testRoutes: false,
    seed: false,
    release: {
      versionName: '1.0.0',
      versionCode: 1,
      apkUrl: 'https://zorvat.app/download/zorvat.apk',
      releaseNotes: null,
      apkFile: null,
    },
    operatorPollMs: 2000,
    growthFeatures: true,
    onlinePaging: true,
    quiet: true,
  };
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['off', '0', 'false', 'no'].includes(value.trim().toLowerCase());
}

export function optionsFromEnv(env: NodeJS.ProcessEnv, cwd = process.cwd()): ServiceOptions {
  const base = defaultOptions();
  const dataEnv = env.ZORVAT_DATA?.trim();
  const dataDir = dataEnv === MEMORY ? MEMORY : path.resolve(cwd, dataEnv || './data');
  return {
    ...base,
    dataDir,
    host: env.HOST?.trim() || base.host,
    port: intFrom(env.PORT, 8080, 'PORT'),
    captcha: flag(env.ZORVAT_CAPTCHA, true),
    minBuild: intFrom(env.ZORVAT_MIN_BUILD, 0, 'ZORVAT_MIN_BUILD'),
    webDir: env.ZORVAT_WEB_DIR?.trim() ? path.resolve(cwd, env.ZORVAT_WEB_DIR.trim()) : undefined,
    jwtSecret: env.ZORVAT_JWT_SECRET || undefined,
    accessTtl: intFrom(env.ZORVAT_ACCESS_TTL, base.accessTtl, 'ZORVAT_ACCESS_TTL') || base.accessTtl,
    refreshTtl: intFrom(env.ZORVAT_REFRESH_TTL, base.refreshTtl, 'ZORVAT_REFRESH_TTL') || base.refreshTtl,
    authRate: intFrom(env.ZORVAT_AUTH_RATE, base.authRate, 'ZORVAT_AUTH_RATE'),
    testRoutes: flag(env.ZORVAT_TEST_ROUTES, false),
    seed: flag(env.ZORVAT_SEED, dataDir !== MEMORY),
    publicUrl: env.ZORVAT_PUBLIC_URL?.trim().replace(/\/+$/, '') || undefined,
    release: {
      versionName: env.ZORVAT_RELEASE_NAME?.trim() || base.release.versionName,
      versionCode: intFrom(env.ZORVAT_RELEASE_CODE, base.release.versionCode, 'ZORVAT_RELEASE_CODE'),
      apkUrl: env.ZORVAT_APK_URL?.trim() || base.release.apkUrl,
      releaseNotes: env.ZORVAT_RELEASE_NOTES ?? null,
      apkFile: env.ZORVAT_APK_FILE?.trim() || null,
    },
    growthFeatures: flag(env.ZORVAT_FEATURES, true),
    onlinePaging: flag(env.ZORVAT_ONLINE_PAGING, true),
    quiet: !flag(env.ZORVAT_LOG, false),
  };
}
