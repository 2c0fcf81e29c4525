// What the CAPTCHA view asks of the web view that shows the page, on the phone and in the browser.

export interface CaptchaHostProps {
  /** The page, from `captchaPageHtml`. */
  readonly html: string;
  /** The address the page is loaded as (the web app's root). */
  readonly baseUrl: string;
  /** A new value loads the page again from the start. */
  readonly loadKey: number;
  /** A text the page posted on its "Turnstile" channel. */
  onMessage(text: string): void;
  /** Whether the page may go to `url`; the host refuses it otherwise. */
  onNavigation(url: string): boolean;
  onLoadError(error: Error): void;
  readonly testID?: string;
}
