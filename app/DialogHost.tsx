import React from 'react';
import { useLockCovered } from '../ui/lockCover';
import { useAppStateInstance, useObservable } from '../ui/state/AppStateContext';

type SuspendedDialogModule = typeof import('./SuspendedDialog');
let dialogModule: SuspendedDialogModule | null = null;

/** Dialogs that core services raise without a screen of their own (a suspended account). */
export function DialogHost() {
  const app = useAppStateInstance();
  const body = useObservable(app.suspendedDialog);
  // The dialog opens in a window of its own, above the lock's cover: it waits while the lock covers the app.
  const covered = useLockCovered();
  if (body == null || covered) return null;
  // Evaluated when first shown: the first screen paints without the dialog's window and styles.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  dialogModule ??= require('./SuspendedDialog') as SuspendedDialogModule;
  const { SuspendedDialog } = dialogModule;
  return <SuspendedDialog body={body} close={() => app.dismissSuspendedDialog()} />;
}
