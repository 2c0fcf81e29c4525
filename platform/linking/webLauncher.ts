import type { UrlLauncher } from './port';

// With "noopener" the browser returns no window handle even when the tab opened, so a blocked
// pop-up cannot be told apart from an opened one; the browser shows its own notice for those.
function openInNewTab(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return Promise.resolve(false);
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve(true);
}

function openHere(url: string): Promise<boolean> {
  // "mailto:" and other app schemes go to the browser's protocol handler; the page stays.
  if (typeof window === 'undefined') return Promise.resolve(false);
  if (/^https?:/i.test(url)) return openInNewTab(url);
  window.location.assign(url);
  return Promise.resolve(true);
}

export const webLauncher: UrlLauncher = {
  openExternal: openInNewTab,
  openDefault: openHere,
};
