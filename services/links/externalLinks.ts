// Every hand-off to another app goes through `withExternalActivity`, so the time the person
// spends in the browser or mail app at our request does not count toward the app lock.
import type { UrlLauncher } from '../../platform/linking/port';
import { withExternalActivity, type AppLockController } from '../lock/AppLockController';
import type { AppStrings } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { buildSettings, type BuildSettings } from '../../config/buildSettings';
import {
  deletionHelpUrl,
  guidelinesUrl,
  privacyUrl,
  publicWebsiteUrl,
  supportMailUrl,
  termsUrl,
} from './legalPages';
import { parseUrlParts } from './urlParts';

export { withExternalActivity };

/** What a screen hands to the link operations: how to launch, its texts and whether it is still shown. */
export interface LinkContext {
  readonly launcher: UrlLauncher;
  readonly strings: AppStrings;
  /** False once the screen that asked is gone; notices are then dropped. */
  isShown?(): boolean;
  readonly settings?: BuildSettings;
  /** The app lock to pause; the process's controller when not given. */
  readonly lock?: AppLockController;
}

export function launchUriExternally(launcher: UrlLauncher, uri: string): Promise<boolean> {
  return launcher.openExternal(uri);
}

/**
 * Whether an address that a web page asked for may be handed to another app: https only. Any
 * other scheme (an app's own scheme, "intent:", "tel:", plain http) is dropped without a notice.
 */
export function isOpenableExternally(url: string): boolean {
  const parts = parseUrlParts(url);
  return parts !== null && parts.scheme === 'https' && parts.hostname !== null;
}

/**
 * Opens an address in another app. Nothing opened shows the address itself; a failed launch
 * shows the mapped error text; an address that does not parse is refused. Resolves whether
 * something was opened.
 */
export async function openExternalUrl(ctx: LinkContext, url: string): Promise<boolean> {
  if (parseUrlParts(url) === null) return false;
  const shown = () => (ctx.isShown ? ctx.isShown() : true);
  try {
    const opened = await withExternalActivity(() => launchUriExternally(ctx.launcher, url), ctx.lock);
    if (!opened && shown()) showSnack(url);
    return opened;
  } catch (error) {
    if (shown()) showSnack(friendlyErrorMessage(error, ctx.strings));
    return false;
  }
}

/** The public web site, for the update fallback screen; silent whatever happens. */
export async function openPublicWebsite(
  launcher: UrlLauncher,
  settings: BuildSettings = buildSettings(),
  lock?: AppLockController,
): Promise<void> {
  try {
    await withExternalActivity(() => launchUriExternally(launcher, publicWebsiteUrl(settings)), lock);
  } catch {
    // No notice: the screen offering it has nothing better to show.
  }
}

/** The support address in the mail app; the result is not checked and no notice is shown. */
export async function openSupportMail(
  launcher: UrlLauncher,
  settings: BuildSettings = buildSettings(),
  lock?: AppLockController,
): Promise<void> {
  try {
    await withExternalActivity(() => launcher.openDefault(supportMailUrl(settings)), lock);
  } catch {
    // Silent like the result.
  }
}

const settingsOf = (ctx: LinkContext) => ctx.settings ?? buildSettings();

export function openTermsPage(ctx: LinkContext): Promise<boolean> {
  return openExternalUrl(ctx, termsUrl(ctx.strings.isArabic, settingsOf(ctx)));
}

export function openGuidelinesPage(ctx: LinkContext): Promise<boolean> {
  return openExternalUrl(ctx, guidelinesUrl(ctx.strings.isArabic, settingsOf(ctx)));
}

export function openPrivacyPage(ctx: LinkContext): Promise<boolean> {
  return openExternalUrl(ctx, privacyUrl(ctx.strings.isArabic, settingsOf(ctx)));
}

export function openDeletionHelpPage(ctx: LinkContext): Promise<boolean> {
  return openExternalUrl(ctx, deletionHelpUrl(ctx.strings.isArabic, settingsOf(ctx)));
}
