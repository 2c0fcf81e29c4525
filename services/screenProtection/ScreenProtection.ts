import { MethodChannel } from '../../platform/channels/port';

export interface ScreenProtectionDeps {
  deviceChannel: MethodChannel;
  report(error: unknown, reason: string): void;
}

/**
 * Screenshots are blocked while at least one open chat's peer forbids them. Chats open one over
 * another, so the window flag follows a process-wide count: only 0 to 1 and 1 to 0 touch it.
 */
export class ScreenProtection {
  private static count = 0;
  private static deps: ScreenProtectionDeps | null = null;

  /** Binds the channel the flag goes through; the app does this once at start-up. */
  static bind(deps: ScreenProtectionDeps | null): void {
    ScreenProtection.deps = deps;
  }

  static get protectedCount(): number {
    return ScreenProtection.count;
  }

  static acquire(): void {
    ScreenProtection.count += 1;
    if (ScreenProtection.count === 1) ScreenProtection.setSecureScreen(true);
  }

  static release(): void {
    if (ScreenProtection.count === 0) return;
    ScreenProtection.count -= 1;
    if (ScreenProtection.count === 0) ScreenProtection.setSecureScreen(false);
  }

  /** For tests: back to no protected chat, without touching the window. */
  static resetForTest(): void {
    ScreenProtection.count = 0;
  }

  private static setSecureScreen(secure: boolean): void {
    const deps = ScreenProtection.deps;
    if (!deps) return;
    // Not awaited: a chat opens whether or not the native side manages to protect it.
    let call: Promise<unknown>;
    try {
      call = deps.deviceChannel.invoke('setSecure', { secure });
    } catch (e) {
      call = Promise.reject(e);
    }
    call.catch((e) => deps.report(e, 'screen_protection'));
  }
}

/** A chat screen's flag changed: it now holds one count (true) or none (false). */
export function applyScreenProtection(wanted: boolean): void {
  if (wanted) ScreenProtection.acquire();
  else ScreenProtection.release();
}
