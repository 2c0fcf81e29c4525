/*
 * Runs the verified install over the given steps, with an abort signal per start, and passes
 * events on while the run is live.
 */
import type { InstallerListener, InstallerSubscription, InstallRequest, PackageInstaller } from './port';
import { runVerifiedInstall, type InstallSteps } from './verifiedInstall';

/** A package installer over a set of platform steps (the phone's, or a test's). */
export function stepsInstaller(steps: InstallSteps): PackageInstaller {
  return {
    supported: true,
    start(request: InstallRequest, listener: InstallerListener): InstallerSubscription {
      const abort = new AbortController();
      let live = true;
      const run = runVerifiedInstall(request, steps, (e) => live && listener.onEvent(e), abort.signal).then(
        () => {
          if (live) listener.onDone();
        },
        (error: unknown) => {
          if (!live) return;
          listener.onError(error);
          listener.onDone();
        },
      );
      return {
        async cancel() {
          // Cleared before the abort, so the rejection that the abort causes reaches no listener.
          live = false;
          abort.abort();
          // Waits for the run to settle, including the deletion of a partial file.
          await run;
        },
      };
    },
  };
}
