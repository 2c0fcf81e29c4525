/*
 * Checks two hosts that draw notices raised from outside the component tree. The snack bar is
 * driven by `showSnack` and timed with a fake clock, while the suspended dialog follows
 * `app.suspendedDialog`: setting a text opens it, and its button sets the value back to null.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { buildSettings, setBuildSettingsForTest } from '../config/buildSettings';
import { appStringsFor } from '../texts/AppStrings';
import { showSnack } from '../texts/notices';
import { makeAppState, renderUi } from '../ui/testing/renderUi';
import { DialogHost } from './DialogHost';
import { SnackHost } from './SnackHost';

describe('the snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the text without its first "Exception: " for 4 s; a newer one replaces it', async () => {
    await renderUi(<SnackHost />);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // The text holds the prefix twice; only the leading one goes, and the one before "disk" stays.
    await act(async () => showSnack('Exception: Upload failed: Exception: disk'));
    expect(screen.getByText('Upload failed: Exception: disk')).toBeTruthy();
    // The style prop may be a nested array, so it is flattened before its values are compared.
    const bar = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    expect(bar).toMatchObject({ borderRadius: 14, marginStart: 16, marginEnd: 16, overflow: 'hidden' });

    // The first notice has used 3000 of its 4000 ms when the second arrives. The next 3999 ms run
    // well past the first one's deadline, so a timer left over from it would close the new notice
    // early and fail the check.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => showSnack('Copied'));
    expect(screen.queryByText('Upload failed: Exception: disk')).toBeNull();
    // The newer notice gets its own 4 s.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('the account-suspended dialog', () => {
  // The override gives the dialog body a known contact address; null removes it again afterwards.
  beforeAll(() => setBuildSettingsForTest({ ...buildSettings(), operatorsContact: 'ops@zorvat.test' }));
  afterAll(() => setBuildSettingsForTest(null));

  test.each([
    ['en', 'Account suspended', 'OK'],
    ['ar', 'الحساب موقوف', 'حسناً'],
  ])('in %s shows its icon, title, body with the contact address and closes with its button', async (locale, title, ok) => {
    const app = makeAppState({ locale });
    await renderUi(<DialogHost />, app);
    expect(screen.queryByTestId('suspended-dialog')).toBeNull();

    // The body is built by the same string table the app uses, so the check holds in both
    // languages.
    const body = appStringsFor(locale).suspendedDialogBody('ops@zorvat.test');
    await act(async () => {
      app.suspendedDialog.value = body;
    });
    expect(screen.getByTestId('suspended-dialog-icon')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(body).toContain('ops@zorvat.test');

    await fireEvent.press(screen.getByText(ok));
    expect(app.suspendedDialog.value).toBeNull();
    expect(screen.queryByTestId('suspended-dialog')).toBeNull();
  });
});
