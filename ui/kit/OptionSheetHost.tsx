import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLockCovered } from '../lockCover';

type OptionSheetModule = typeof import('./OptionSheet');
let sheetModule: OptionSheetModule | null = null;

/** Options as key and label pairs in display order (a `Map` keeps insertion order). */
export type OptionList<K extends string> = Iterable<readonly [K, string]>;
export type PickOption = <K extends string>(options: OptionList<K>, title: string) => Promise<K | null>;

interface Request {
  title: string;
  rows: (readonly [string, string])[];
  resolve: (key: string | null) => void;
}

const HostContext = createContext<PickOption | null>(null);
const mountedHosts: PickOption[] = [];

/**
 * Hosts the option sheet for everything under it. The root mounts one; `pickOption` then
 * opens the sheet and resolves with the chosen key, or null when it is dismissed.
 */
export function OptionSheetHost({ children, testID = 'option-sheet' }: { children?: ReactNode; testID?: string }) {
  const [request, setRequest] = useState<Request | null>(null);
  // The sheet opens in a window of its own, above the lock's cover: it waits while the lock covers the app.
  const covered = useLockCovered();
  const current = useRef<Request | null>(null);

  const finish = useCallback((key: string | null) => {
    const r = current.current;
    current.current = null;
    setRequest(null);
    r?.resolve(key);
  }, []);

  const pick = useCallback<PickOption>(<K extends string>(options: OptionList<K>, title: string) => {
    return new Promise<K | null>((resolve) => {
      // A newer request replaces an open sheet, which then counts as dismissed.
      current.current?.resolve(null);
      const r: Request = { title, rows: [...options], resolve: resolve as (key: string | null) => void };
      current.current = r;
      setRequest(r);
    });
  }, []);

  useEffect(() => {
    mountedHosts.push(pick);
    return () => {
      const i = mountedHosts.lastIndexOf(pick);
      if (i >= 0) mountedHosts.splice(i, 1);
      current.current?.resolve(null);
      current.current = null;
    };
  }, [pick]);

  // The sheet is evaluated and mounted with the first request, then stays for its closing motion
  // and the next one: the first screen paints without it.
  if (request) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
    sheetModule ??= require('./OptionSheet') as OptionSheetModule;
  }
  const OptionSheet = sheetModule?.OptionSheet;
  return (
    <HostContext.Provider value={pick}>
      {children}
      {OptionSheet && (
        <OptionSheet
          visible={request !== null && !covered}
          title={request?.title ?? ''}
          rows={request?.rows ?? []}
          onPick={(key) => finish(key)}
          onDismiss={() => finish(null)}
          testID={testID}
        />
      )}
    </HostContext.Provider>
  );
}

/** Opens the option sheet of the most recently mounted host. */
export function pickOption<K extends string>(options: OptionList<K>, title: string): Promise<K | null> {
  const host = mountedHosts[mountedHosts.length - 1];
  if (!host) return Promise.reject(new Error('pickOption needs an OptionSheetHost above the app'));
  return host(options, title);
}

/** The nearest host's `pickOption`, falling back to the most recently mounted one. */
export function usePickOption(): PickOption {
  return useContext(HostContext) ?? pickOption;
}
