// Addresses of the service's pages. The ".ar.html" page is chosen whenever the interface is Arabic.
import { buildSettings, type BuildSettings } from '../../config/buildSettings';

function legalPage(page: string, isArabic: boolean, settings: BuildSettings): string {
  const base = settings.legalBaseUrl.replace(/\/+$/, '');
  return `${base}/${page}${isArabic ? '.ar' : ''}.html`;
}

export function termsUrl(isArabic: boolean, settings: BuildSettings = buildSettings()): string {
  return legalPage('terms', isArabic, settings);
}

/**
 * The page is named "community", so the Arabic address ends in "community.ar.html".
 */
export function guidelinesUrl(isArabic: boolean, settings: BuildSettings = buildSettings()): string {
  return legalPage('community', isArabic, settings);
}

export function privacyUrl(isArabic: boolean, settings: BuildSettings = buildSettings()): string {
  return legalPage('privacy', isArabic, settings);
}

export function deletionHelpUrl(isArabic: boolean, settings: BuildSettings = buildSettings()): string {
  return legalPage('delete-account', isArabic, settings);
}

/**
 * Takes no language flag: both interfaces share one address. Existing trailing slashes are removed
 * before one is added, so the result ends in exactly one slash.
 */
export function publicWebsiteUrl(settings: BuildSettings = buildSettings()): string {
  return `${settings.publicSiteUrl.replace(/\/+$/, '')}/`;
}

export function supportMailUrl(settings: BuildSettings = buildSettings()): string {
  return `mailto:${settings.operatorsContact}`;
}
