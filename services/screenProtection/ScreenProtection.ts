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

/** One chat screen's share of the protection: it holds at most one count. */
export class ScreenProtectionHold {
  private held = false;

  get holding(): boolean {
    return this.held;
  }

  /** Re-evaluates against the peer map; run when the screen starts and after every peer reload. */
  update(peer: Record<string, unknown> | null | undefined): void {
    const wanted = peer?.allowScreenshots === false;
    if (wanted === this.held) return;
    this.held = wanted;
    if (wanted) ScreenProtection.acquire();
    else ScreenProtection.release();
  }

  dispose(): void {
    if (!this.held) return;
    this.held = false;
    ScreenProtection.release();
  }
}
