import type { AppLinks } from './port';

function pageAddress(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}

/** The browser build: the page's own address is the link it was opened with; nothing arrives later. */
export const webAppLinks: AppLinks = {
  initialLink: async () => pageAddress(),
  latestLink: async () => pageAddress(),
  subscribe() {
    return async () => {};
  },
};
