import { isJsonMap } from '../../models/json';
import { MethodChannel, NotImplementedError } from '../../platform/channels/port';
import type { AppState, ThemeMode } from '../AppState';

const HANDOFF_KEYS = ['refreshToken', 'accessToken', 'meJson', 'locale', 'themeMode'] as const;

/** What an earlier installation hands over once: only text values of the known keys. */
export type Handoff = Partial<Record<(typeof HANDOFF_KEYS)[number], string>>;

/**
 * Asks the migration channel for the hand-off. A side without the method gives none silently;
 * any other failure is reported and gives none.
 */
export async function takeHandoff(
  channel: MethodChannel,
  report: (error: unknown) => void,
): Promise<Handoff | null> {
  let answer: unknown;
  try {
    answer = await channel.invoke('takeHandoff');
  } catch (e) {
    if (!(e instanceof NotImplementedError)) report(e);
    return null;
  }
  if (!isJsonMap(answer)) return null;
  const handoff: Handoff = {};
  for (const key of HANDOFF_KEYS) {
    const value = answer[key];
    if (typeof value === 'string') handoff[key] = value;
  }
  return handoff;
}

/** Turns a hand-off into a session; true when one was installed. Ignored while signed in. */
export async function importHandoff(app: AppState, handoff: Handoff): Promise<boolean> {
  if (app.signedIn) return false;
  const { refreshToken, meJson } = handoff;
  if (!refreshToken || meJson == null) return false;
  let user: unknown;
  try {
    user = JSON.parse(meJson);
  } catch {
    return false;
  }
  if (!isJsonMap(user)) return false;
  if (handoff.locale === 'ar' || handoff.locale === 'en') await app.setLocale(handoff.locale);
  if (handoff.themeMode != null) {
    const mode: ThemeMode = handoff.themeMode === 'light' || handoff.themeMode === 'dark' ? handoff.themeMode : 'system';
    await app.setThemeMode(mode);
  }
  await app.applySession({ accessToken: handoff.accessToken ?? '', refreshToken, user });
  return true;
}

/** Takes the hand-off and installs it while the caller (the root app) is still mounted. */
export async function importLegacyHandoff(app: AppState, isMounted: () => boolean = () => true): Promise<boolean> {
  const handoff = await takeHandoff(app.platform.migrationChannel, (e) =>
    app.reportError(e, undefined, 'migration_take'),
  );
  if (!handoff || !isMounted()) return false;
  return importHandoff(app, handoff);
}

/** Runs `run` once, later (after the root's first frame); returns the function that cancels it. */
export type FirstImportScheduler = (run: () => void) => () => void;

const runNow: FirstImportScheduler = (run) => {
  run();
  return () => {};
};

/**
 * Imports the hand-off once through `firstImport` (the root passes "after the first frame") and
 * again on every resume, for as long as the root app is mounted; returns the function that stops it.
 */
export function watchLegacyHandoff(app: AppState, firstImport: FirstImportScheduler = runNow): () => void {
  let mounted = true;
  const run = () => {
    if (!mounted) return;
    importLegacyHandoff(app, () => mounted).catch((e: unknown) =>
      app.reportError(e, undefined, 'migration_take'),
    );
  };
  const unsubscribe = app.platform.lifecycle.subscribe((state) => {
    if (state === 'resumed') run();
  });
  const cancelFirst = firstImport(run);
  return () => {
    mounted = false;
    cancelFirst();
    unsubscribe();
  };
}
