import { Scheduler, withTimeout } from '../../platform/clock/port';
import { CrashReporter } from '../../platform/crash/port';
import { PushMessaging, PushUnsubscribe } from '../../platform/push/port';

const TOKEN_TIMEOUT_MS = 12_000;
const DELETE_TOKEN_TIMEOUT_MS = 6_000;

/** The parts of the app-state hub that the device registration uses. */
export interface PushRegistrationHost {
  readonly platform: { push: PushMessaging; scheduler: Scheduler; crash: CrashReporter };
  /** The app's language code, already in canonical form. */
  readonly locale: string;
  readonly signedIn: boolean;
  pushTokenSubscription: PushUnsubscribe | null;
  apiPost(path: string, body: Record<string, unknown>): Promise<unknown>;
  reportError(error: unknown, stack: string | undefined, reason: string): void;
}

export function deviceRegistrationBody(token: string, locale: string): Record<string, unknown> {
  return { token, platform: 'android', locale };
}

/** A plain line in the crash reporter's log; never throws. */
export function crashLogLine(crash: CrashReporter, line: string): void {
  try {
    crash.log(line);
  } catch {
    // the log is best effort
  }
}

/** Tells the service where to push; later tokens follow through the refresh subscription. */
export async function registerPushToken(host: PushRegistrationHost): Promise<void> {
  const { push, scheduler, crash } = host.platform;
  if (!push.firebaseAppExists()) return;
  try {
    const token = await withTimeout(push.getToken(), TOKEN_TIMEOUT_MS, scheduler);
    if (!token) crashLogLine(crash, 'fcm_token_null');
    else await host.apiPost('/auth/device', deviceRegistrationBody(token, host.locale));
    if (!host.pushTokenSubscription) {
      host.pushTokenSubscription = push.onTokenRefresh((next) => {
        void postRefreshedToken(host, next);
      });
    }
  } catch (e) {
    host.reportError(e, undefined, 'fcm_register_device');
  }
}

async function postRefreshedToken(host: PushRegistrationHost, token: string): Promise<void> {
  if (!host.signedIn) return;
  try {
    await host.apiPost('/auth/device', deviceRegistrationBody(token, host.locale));
  } catch (e) {
    host.reportError(e, undefined, 'fcm_token_refresh');
  }
}

export async function cancelPushTokenSubscription(host: PushRegistrationHost): Promise<void> {
  const cancel = host.pushTokenSubscription;
  host.pushTokenSubscription = null;
  cancel?.();
}

/** Sign-out: the device stops getting this account's pushes. Never throws. */
export async function deletePushToken(host: PushRegistrationHost): Promise<void> {
  const { push, scheduler } = host.platform;
  if (!push.firebaseAppExists()) return;
  try {
    await withTimeout(push.deleteToken(), DELETE_TOKEN_TIMEOUT_MS, scheduler);
  } catch (e) {
    host.reportError(e, undefined, 'logout_fcm');
  }
}
