/*
 * Keeps each request and the latest listener, and leaves it to the test to send events, an error
 * and the end; nothing arrives on its own.
 */
import type { InstallerEvent, InstallerListener, InstallRequest, PackageInstaller } from './port';

/** For tests: plays a scripted run for each start and records the requests. */
export class ScriptedPackageInstaller implements PackageInstaller {
  supported = true;
  readonly requests: InstallRequest[] = [];
  private listener: InstallerListener | null = null;
  cancelled = 0;

  start(request: InstallRequest, listener: InstallerListener) {
    this.requests.push(request);
    this.listener = listener;
    return {
      cancel: async () => {
        this.cancelled += 1;
        // Cancelling an older run must not detach the listener of a later start.
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  emit(event: InstallerEvent): void {
    this.listener?.onEvent(event);
  }

  fail(error: unknown): void {
    this.listener?.onError(error);
  }

  end(): void {
    this.listener?.onDone();
  }
}
