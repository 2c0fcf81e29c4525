// Short notices (snack bars). The root app binds the one messenger that draws them; until then,
// and after it is unbound, notices are dropped: there is nothing on screen to show them on.
import { appStringsFor } from './AppStrings';
import { friendlyErrorMessage, withoutExceptionPrefix } from './errors';

export const SNACK_DURATION_MS = 4000;
/** Bottom margin a chat page registers so notices stand above its composer. */
export const CHAT_SNACK_BOTTOM_MARGIN = 96;
/** Start and end margin of a notice whenever a bottom margin is given. */
export const SNACK_SIDE_MARGIN = 16;

export interface SnackOptions {
  readonly durationMs: number;
  /**
   * 0: the theme's default placement. Above 0: margins start and end `SNACK_SIDE_MARGIN`,
   * top 0 and this bottom value.
   */
  readonly bottomMargin: number;
}

export interface SnackMessenger {
  /** Shows one floating notice with the text as its content (clipped to its rounded shape). */
  show(text: string, opts: SnackOptions): void;
  /** Key of the route now on top; without it a registered chat route counts as on top. */
  currentRouteKey?(): string | null | undefined;
  /** Locale of the UI, for the texts of `showError`; the app's default ("ar") without it. */
  locale?(): string | null | undefined;
}

const DEFAULT_LOCALE = 'ar';

let messenger: SnackMessenger | null = null;
let chatRouteKey: string | null = null;
let chatBottomMargin = 0;

export function bindSnackMessenger(next: SnackMessenger | null): void {
  messenger = next;
}

/** A chat page that is shown registers its route and margin (it then sits above its composer). */
export function registerChatSnackRoute(routeKey: string, bottomMargin: number = CHAT_SNACK_BOTTOM_MARGIN): void {
  chatRouteKey = routeKey;
  chatBottomMargin = bottomMargin;
}

/** Clears the registration only when `routeKey` is the registered one; true when it was. */
export function unregisterChatSnackRoute(routeKey: string): boolean {
  if (chatRouteKey !== routeKey) return false;
  chatRouteKey = null;
  chatBottomMargin = 0;
  return true;
}

export function registeredChatSnackRoute(): string | null {
  return chatRouteKey;
}

/** The bottom margin notices get now: the chat page's while its route is the one on top. */
export function snackBottomMargin(): number {
  if (chatRouteKey === null) return 0;
  const onTop = messenger?.currentRouteKey ? messenger.currentRouteKey() : chatRouteKey;
  return onTop === chatRouteKey ? chatBottomMargin : 0;
}

/**
 * Shows the text as a notice for 4 s, with its first "Exception: " removed. The text is shown as
 * given: pass a text of `AppStrings` or a message you trust, never a raw error.
 */
export function showSnack(text: string): void {
  const target = messenger;
  if (!target) return;
  target.show(withoutExceptionPrefix(text), { durationMs: SNACK_DURATION_MS, bottomMargin: snackBottomMargin() });
}

/** Shows the friendly text of an error, for code without a screen of its own; nothing while unbound. */
export function showError(error: unknown): void {
  const target = messenger;
  if (!target) return;
  const strings = appStringsFor(target.locale?.() ?? DEFAULT_LOCALE);
  showSnack(friendlyErrorMessage(error, strings));
}
