/*
 * Mounts the option-sheet host, the suspended dialog's host and the queued-dialog layer under one
 * lock-cover context, opens something in each, then flips the context on and off. The same three
 * visibility checks run before, during and after the cover, so a host that ignores the context, or
 * drops its content while hidden, fails the test.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { dismissAllDialogs, openDialog } from '../ui/dialog/dialogQueue';
import { DialogLayer } from '../ui/dialog/DialogLayer';
import { OptionSheetHost, pickOption } from '../ui/kit/OptionSheetHost';
import { LockCoverContext } from '../ui/lockCover';
import { makeAppState, renderUi } from '../ui/testing/renderUi';
import { DialogHost } from './DialogHost';

/**
 * Does nothing until `Covered` has mounted and its effect puts the real state setter here, so the
 * test can flip the cover from outside the tree.
 */
let setCovered: (v: boolean) => void = () => {};

function Covered({ children }: { children: React.ReactNode }) {
  const [covered, set] = useState(false);
  useEffect(() => {
    setCovered = set;
  }, []);
  return <LockCoverContext.Provider value={covered}>{children}</LockCoverContext.Provider>;
}

// Sheets and dialogs open in windows of their own, above the lock's cover: they wait while it covers the app.
test('an open sheet and dialogs hide while the lock covers the app and come back after', async () => {
  const app = makeAppState({ locale: 'en' });
  await renderUi(
    <Covered>
      <OptionSheetHost>
        <DialogHost />
        <DialogLayer />
      </OptionSheetHost>
    </Covered>,
    app,
  );
  let picked: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    picked = pickOption(new Map([['a', 'Alpha']]), 'Pick');
    void openDialog((close) => (
      <Pressable testID="queued-dialog" onPress={() => close(true)}>
        <Text>queued</Text>
      </Pressable>
    ), false);
    app.suspendedDialog.value = 'Your account is suspended.';
  });
  // Queries the screen afresh on each call, so one helper serves all three stages.
  const shown = () => ({
    sheet: screen.queryByText('Alpha') != null,
    queued: screen.queryByTestId('queued-dialog') != null,
    suspended: screen.queryByTestId('suspended-dialog') != null,
  });
  expect(shown()).toEqual({ sheet: true, queued: true, suspended: true });
  await act(async () => setCovered(true));
  expect(shown()).toEqual({ sheet: false, queued: false, suspended: false });
  await act(async () => setCovered(false));
  expect(shown()).toEqual({ sheet: true, queued: true, suspended: true });
  // No option is ever pressed, so `picked` is not awaited; the test ends by dismissing the
  // dialogs.
  await act(async () => dismissAllDialogs());
  void picked;
});
