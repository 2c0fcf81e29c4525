import { useMemo } from 'react';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import type { LinkContext } from '../../services/links/externalLinks';
import { useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';

/** The link operations' context for this screen: the platform's launcher, its texts, whether it is shown. */
export function useLinkContext(): LinkContext {
  const app = useAppStateInstance();
  const strings = useStrings();
  const mountedRef = useMountedRef();
  return useMemo(
    () => ({
      launcher: app.platform.launcher,
      strings,
      settings: app.platform.settings,
      isShown: () => mountedRef.current,
    }),
    [app, strings, mountedRef],
  );
}
