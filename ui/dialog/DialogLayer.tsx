import React, { useEffect, useState } from 'react';
import { useLockCovered } from '../lockCover';
import { useIsRtl } from '../theme/hooks';
import { watchDialogs, type OpenDialog } from './dialogQueue';

type DialogWindowModule = typeof import('./DialogWindow');
let windowModule: DialogWindowModule | null = null;

/** Shows the oldest open dialog; placed once at the root, above the screens. */
export function DialogLayer() {
  const [top, setTop] = useState<OpenDialog | null>(null);
  const rtl = useIsRtl();
  useEffect(() => watchDialogs(setTop), []);
  // Dialogs open in a window of their own, above the lock's cover: they wait while the lock covers the app.
  const covered = useLockCovered();
  if (!top || covered) return null;
  // Evaluated with the first dialog: the first screen paints without the window's code and styles.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  windowModule ??= require('./DialogWindow') as DialogWindowModule;
  const { DialogWindow } = windowModule;
  return <DialogWindow key={top.id} top={top} rtl={rtl} />;
}
