/*
 * Exercises `ScreenshotPermissionToggle` against a real `AppState` whose platform answers each
 * fetch with a promise chosen by the test. `setup` signs a user in by hand and binds a messenger
 * that collects notices in an array. One test holds the request open, to look at the switch before
 * and after the failure; the other answers at once with a user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userFromJson } from '../../models/UserProfile';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { AppState } from '../../services/AppState';
import { UpdateSignals } from '../../services/updateSignals';
import { bindSnackMessenger } from '../../texts/notices';
import { renderUi } from '../../ui/testing/renderUi';
import { ScreenshotPermissionToggle } from './ScreenshotPermissionToggle';

/**
 * The component returns early without a current user, so one is set before rendering, with
 * screenshots allowed so that switching off is a real change.
 */
function setup(answer: () => Promise<Response>) {
  const app = new AppState(createMemoryPlatform({ fetch: () => answer() }), new UpdateSignals());
  app.accessToken = 'token';
  app.setCurrentUser(userFromJson({ id: 'u1', displayName: 'Rana', allowScreenshots: true }));
  const snacks: string[] = [];
  bindSnackMessenger({ show: (t) => snacks.push(t), currentRouteKey: () => null, locale: () => 'en' });
  return { app, snacks };
}

// The messenger is bound outside any `AppState`, so it outlives a test unless unbound; later
// notices would land in an old array.
afterEach(() => bindSnackMessenger(null));

test('turned off with the network down: the switch moves at once, comes back, and the error is shown', async () => {
  // The no-op only gives the variable a value; the promise executor replaces it with `reject` when
  // the fetch is made, leaving the test to choose when the request fails.
  let fail: (e: Error) => void = () => {};
  const { app, snacks } = setup(() => new Promise<Response>((_, reject) => (fail = reject)));
  app.locale = 'en';
  await renderUi(<ScreenshotPermissionToggle />, app);
  const sw = screen.getByTestId('settings.screenshots.switch');
  fireEvent(sw, 'valueChange', false);
  await waitFor(() => expect(app.currentUser!.allowScreenshots).toBe(false));
  expect(screen.getByTestId('settings.screenshots.switch').props.on).toBe(false);
  // A second change while the first is out is ignored.
  expect(screen.getByTestId('settings.screenshots.switch').props.enabled).toBe(false);
  await act(async () => fail(new TypeError('Network request failed')));
  await waitFor(() => expect(app.currentUser!.allowScreenshots).toBe(true));
  expect(screen.getByTestId('settings.screenshots.switch').props.on).toBe(true);
  expect(snacks).toHaveLength(1);
});

test('the service answer is applied as the user', async () => {
  const { app } = setup(async () => new Response(JSON.stringify({ id: 'u1', displayName: 'Rana', allowScreenshots: false }), { status: 200 }));
  await renderUi(<ScreenshotPermissionToggle />, app);
  fireEvent(screen.getByTestId('settings.screenshots.switch'), 'valueChange', false);
  // The switch is enabled again only in the `finally` step, after the answer was applied.
  await waitFor(() => expect(screen.getByTestId('settings.screenshots.switch').props.enabled).toBe(true));
  expect(app.currentUser!.allowScreenshots).toBe(false);
});
