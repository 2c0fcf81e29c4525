// Hands an address to another app: the browser for web pages, the mail app for "mailto:".

export interface UrlLauncher {
  /**
   * Opens the address in an application outside this one (never in an in-app browser).
   * Resolves false when nothing on the device can open it; rejects when the launch itself failed.
   */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address the platform's usual way (mail hand-offs); same results as `openExternal`. */
  openDefault(url: string): Promise<boolean>;
}
