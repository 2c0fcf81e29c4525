import React, { ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import { UpdateCheckingScreen } from '../screens/update/UpdateCheckingScreen';
import { checkForUpdate, purgeOldPackages, type UpdateCheckDeps } from '../services/update/updateCheck';
import { UpdateGateController } from '../services/update/UpdateGateController';
import { useAppStateInstance } from '../ui/state/AppStateContext';

type UpdateScreens = typeof import('../screens/update/UpdateScreens');
let updateScreens: UpdateScreens | null = null;

/** The update-required and fallback screens, evaluated the first time one is shown (at once). */
function laterUpdateScreens(): UpdateScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  updateScreens ??= require('../screens/update/UpdateScreens') as UpdateScreens;
  return updateScreens;
}

/**
 * Between the lock gate and the navigator, so the lock covers the update screens and the gate
 * sees only the navigator: a checking screen until the first check ends, the update screen
 * while a newer build is published, the web-site fallback when the service asked for an update
 * that cannot be read, the app otherwise.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const app = useAppStateInstance();
  const gate = useMemo(() => {
    const p = app.platform;
    const deps: UpdateCheckDeps = {
      apiOrigin: p.settings.apiOrigin,
      trustedApkDomains: p.settings.trustedApkDomains,
      fetch: p.fetch,
      scheduler: p.scheduler,
      packageInfo: p.packageInfo,
      prefs: () => app.loadPrefs(),
      files: p.files,
    };
    return new UpdateGateController({
      check: () => checkForUpdate(deps),
      signals: app.updateSignals,
      scheduler: p.scheduler,
      lifecycle: p.lifecycle,
      purgeOldPackages: () => purgeOldPackages(p.files),
    });
  }, [app]);
  useEffect(() => {
    gate.attach();
    return () => gate.dispose();
  }, [gate]);
  const view = useSyncExternalStore(gate.subscribe, gate.getSnapshot);
  switch (view.kind) {
    case 'checking':
      return <UpdateCheckingScreen />;
    case 'required': {
      const { UpdateRequiredScreen } = laterUpdateScreens();
      return (
        <UpdateRequiredScreen
          release={view.release}
          installedBuild={view.installedBuild}
          onCheckAgain={() => void gate.runUpdateCheck()}
        />
      );
    }
    case 'fallback': {
      const { UpdateFallbackScreen } = laterUpdateScreens();
      return <UpdateFallbackScreen onRetry={() => gate.retryAfterFallback()} />;
    }
    default:
      return <>{children}</>;
  }
}
