import { useEffect, useRef, useState } from 'react';
import { helplinesFor, type Helpline } from '../../../services/content/helplines';
import { useAppStateInstance } from '../../../ui/state/AppStateContext';
import { CrisisSupportSheet } from './CrisisSupportSheet';

type Show = () => Promise<void>;
const mountedHosts: Show[] = [];

/** Holds the support note for the whole app; the root mounts one beside its other hosts. */
export function CrisisSupportHost() {
  const app = useAppStateInstance();
  const [helplines, setHelplines] = useState<readonly Helpline[] | null>(null);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    const show: Show = () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setHelplines(helplinesFor(app.platform.region.currentRegion()));
      });
    mountedHosts.push(show);
    const pending = waiting.current;
    return () => {
      const i = mountedHosts.lastIndexOf(show);
      if (i >= 0) mountedHosts.splice(i, 1);
      for (const resolve of pending.splice(0)) resolve();
    };
  }, [app]);

  const close = () => {
    setHelplines(null);
    for (const resolve of waiting.current.splice(0)) resolve();
  };

  return <CrisisSupportSheet visible={helplines !== null} helplines={helplines ?? []} onClose={close} />;
}

/** Shows the support note; completes when it closes (at once when no host is mounted). */
export function showCrisisSupportSheet(): Promise<void> {
  const host = mountedHosts[mountedHosts.length - 1];
  return host ? host() : Promise.resolve();
}
