/*
 * Drives the sheets and dialogs through their real hosts, from opening to the value their promise
 * gives. Each case starts the flow inside `act`, keeps the pending promise, presses a control by
 * its test ID and then awaits the answer. The promise variables start out resolved, mostly with a
 * value the case does not expect, so a flow that never assigned them would fail the check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserAction } from '../../services/actions/userActions';
import { DialogLayer } from '../dialog/DialogLayer';
import { PresenterHost } from '../kit/PresenterHost';
import { pickUserAction } from '../kit/userActions';
import { askConfirmation } from '../kit/askConfirmation';
import { makeAppState, renderUi } from '../testing/renderUi';
import { css } from '../theme/colour';
import { fixedColours } from '../theme/palette';
import { showReportDetailsDialog } from './ReportDetailsDialog';
import { pickWallpaper } from './chatActions';

/**
 * Shared by the cases that only read the state. The wallpaper case writes to its state and
 * therefore builds its own.
 */
const en = makeAppState({ locale: 'en' });
const hosts = (
  <>
    <PresenterHost />
    <DialogLayer />
  </>
);

describe('the user-actions sheet', () => {
  const items = [
    { action: UserAction.block, label: 'Block', destructive: true },
    { action: UserAction.report, label: 'Report', destructive: false },
  ];

  test('rows in order, destructive ones in the danger colour; a tap gives its action', async () => {
    await renderUi(hosts, en);
    let chosen: Promise<UserAction | null> = Promise.resolve(null);
    // The callback stores the promise without awaiting it. Awaiting it here would hang, because it
    // settles only after a later press.
    await act(async () => {
      chosen = pickUserAction(items, 'Samer');
    });
    expect(screen.getByText('Samer')).toBeTruthy();
    // The style may be nested arrays, so it is flattened to get the colour that finally applies.
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colour('Block')).toBe(css(fixedColours.destructive));
    expect(colour('Report')).not.toBe(css(fixedColours.destructive));
    await fireEvent.press(screen.getByTestId('user-actions.report'));
    await expect(chosen).resolves.toBe(UserAction.report);
    expect(screen.queryByText('Samer')).toBeNull();
  });

  test('dismissed, or its host gone, it gives none', async () => {
    const view = await renderUi(hosts, en);
    let first: Promise<UserAction | null> = Promise.resolve(UserAction.block);
    await act(async () => {
      first = pickUserAction(items, 'Samer');
    });
    // The query skips elements hidden from accessibility by default, so the option lets it find
    // the backdrop even when it is hidden.
    await fireEvent.press(screen.getByTestId('user-actions.backdrop', { includeHiddenElements: true }));
    await expect(first).resolves.toBeNull();
    let second: Promise<UserAction | null> = Promise.resolve(UserAction.block);
    await act(async () => {
      second = pickUserAction(items, 'Samer');
    });
    // Unmounting with the sheet still open must settle the promise; otherwise the caller, like the
    // next line, would wait forever.
    view.unmount();
    await expect(second).resolves.toBeNull();
  });
});

describe('confirmations and the report details', () => {
  test('askConfirmation is true only for the confirm button', async () => {
    await renderUi(hosts, en);
    // Both rounds run in one render, so the second also shows that a new confirmation can open
    // after the first was answered.
    for (const [button, expected] of [['confirmation.confirm', true], ['confirmation.cancel', false]] as const) {
      let answer: Promise<boolean> = Promise.resolve(!expected);
      await act(async () => {
        answer = askConfirmation('Block', 'Sure?', 'Block', { isArabic: false });
      });
      expect(screen.getByText('Cancel')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(button));
      await expect(answer).resolves.toBe(expected);
    }
  });

  // Columns are the case name, `withConversation`, `withMessage` and the expected note. The first
  // row sets both flags and expects the message note, which pins down their precedence.
  test.each<[string, boolean, boolean, string]>([
    ['a message', true, true, 'Our team receives this message with the report.'],
    ['a conversation', true, false, 'Our team receives the latest messages of this chat with the report.'],
    ['a person', false, false, 'Your report goes to our team for review.'],
  ])('reporting %s: its note; the details trimmed, capped at 1000', async (_, withConversation, withMessage, note) => {
    await renderUi(hosts, en);
    let details: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      details = showReportDetailsDialog({ name: 'Samer', reasonLabel: 'Spam', withConversation, withMessage });
    });
    expect(screen.getByText('Report Samer')).toBeTruthy();
    expect(screen.getByText('Reason: Spam')).toBeTruthy();
    expect(String(screen.getByTestId('report-dialog.note').props.children)).toContain(note);
    const input = screen.getByTestId('report-dialog.details');
    expect(input.props.maxLength).toBe(1000);
    // Two leading spaces, ten characters of text, one space and a line break make 14, which the
    // counter shows. Sending trims this to the ten characters "rude words".
    await fireEvent.changeText(input, '  rude words \n');
    expect(screen.getByText('14/1000')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('report-dialog.send'));
    await expect(details).resolves.toBe('rude words');
  });

  test('cancelling the details gives none', async () => {
    await renderUi(hosts, en);
    // Starts as 'x' so that the null below can come only from the cancel button.
    let details: Promise<string | null> = Promise.resolve('x');
    await act(async () => {
      details = showReportDetailsDialog({ name: '', reasonLabel: 'Other', withConversation: false, withMessage: false });
    });
    await fireEvent.press(screen.getByTestId('report-dialog.cancel'));
    await expect(details).resolves.toBeNull();
  });
});

describe('the wallpaper sheet', () => {
  test('the current choice is checked; a tap stores the new one', async () => {
    const app = makeAppState({ locale: 'en' });
    app.chatWallpaper = 'dark';
    await renderUi(hosts, app);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = pickWallpaper(app);
    });
    expect(screen.getByText('Chat wallpaper')).toBeTruthy();
    // The expected flags follow the order of the listed values, so only the last one, dark, is
    // true.
    expect(['system', 'light', 'dark'].map((v) => screen.getByTestId(`wallpaper-sheet.${v}`).props.accessibilityState?.checked)).toEqual([false, false, true]);
    expect(screen.getByTestId('wallpaper-sheet.dark.check')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wallpaper-sheet.light'));
    // `pickWallpaper` stores the value after the sheet has closed, so the state may be read only
    // once this promise has settled.
    await done;
    expect(app.chatWallpaper).toBe('light');
  });
});
