import { PushMessage, PushMessaging } from '../../platform/push/port';

/**
 * Runs apart from the app for pushes that arrive in the background. The system shows what the
 * push's own display part asks for; the app itself shows notifications only in the foreground.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

let registered = false;

/** Registers the background handler with the push plug-in, once per process. */
export function registerBackgroundPushHandler(push: PushMessaging): void {
  if (registered) return;
  registered = true;
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
