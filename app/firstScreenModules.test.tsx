import { act, render, screen } from '@testing-library/react-native';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { inertSockets } from '../platform/socket/inertSocket';
import { credentialsPrompt } from '../screens/auth/credentialsPrompt';
import { AppState } from '../services/AppState';
import { UpdateSignals } from '../services/updateSignals';
import { bindSnackMessenger } from '../texts/notices';
import { setPlatformDisablesAnimationsForTests } from '../ui/motion/platformAnimations';
import * as detector from '../ui/performance/slowDeviceDetector';
import { AppRoot } from './AppRoot';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Counted on the global object: the factories run while the imports above are evaluated if the
// navigator, the navigation library or the drawing library is imported eagerly.
type Counts = { navigator?: number; library?: number; svg?: number; credentials?: number; crisis?: number; invite?: number; pin?: number; windows?: number; updateScreens?: number; glyphs?: number };
const counts = globalThis as { evaluations?: Counts };
jest.mock('./AppNavigator', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, navigator: (g.evaluations?.navigator ?? 0) + 1 };
  return jest.requireActual('./AppNavigator');
});
jest.mock('@react-navigation/native', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, library: (g.evaluations?.library ?? 0) + 1 };
  return jest.requireActual('@react-navigation/native');
});
jest.mock('react-native-svg', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, svg: (g.evaluations?.svg ?? 0) + 1 };
  return jest.requireActual('react-native-svg');
});

// The notice hosts that only the sign-in screen and the screens behind it open.
jest.mock('../screens/auth/CredentialsDialog', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, credentials: (g.evaluations?.credentials ?? 0) + 1 };
  return jest.requireActual('../screens/auth/CredentialsDialog');
});
jest.mock('../screens/chat/crisis', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, crisis: (g.evaluations?.crisis ?? 0) + 1 };
  return jest.requireActual('../screens/chat/crisis');
});
jest.mock('../screens/people/InviteSheet', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, invite: (g.evaluations?.invite ?? 0) + 1 };
  return jest.requireActual('../screens/people/InviteSheet');
});

// The PIN pages: drawn only while locked or asked for a PIN.
jest.mock('../screens/lock/PinScreens', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, pin: (g.evaluations?.pin ?? 0) + 1 };
  return jest.requireActual('../screens/lock/PinScreens');
});

// The windows of the root's dialogs and option sheet: evaluated with the first one shown.
jest.mock('../ui/kit/OptionSheet', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, windows: (g.evaluations?.windows ?? 0) + 1 };
  return jest.requireActual('../ui/kit/OptionSheet');
});
jest.mock('../ui/dialog/DialogWindow', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, windows: (g.evaluations?.windows ?? 0) + 1 };
  return jest.requireActual('../ui/dialog/DialogWindow');
});
jest.mock('./SuspendedDialog', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, windows: (g.evaluations?.windows ?? 0) + 1 };
  return jest.requireActual('./SuspendedDialog');
});

// The update-required and fallback screens: shown only when the check asks for an update.
jest.mock('../screens/update/UpdateScreens', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, updateScreens: (g.evaluations?.updateScreens ?? 0) + 1 };
  return jest.requireActual('../screens/update/UpdateScreens');
});

// The avatar glyphs: the first screens draw no avatar.
jest.mock('../ui/avatar/glyphCache', () => {
  const g = globalThis as { evaluations?: Counts };
  g.evaluations = { ...g.evaluations, glyphs: (g.evaluations?.glyphs ?? 0) + 1 };
  return jest.requireActual('../ui/avatar/glyphCache');
});

beforeEach(() => {
  bindSnackMessenger({ show: () => {}, locale: () => 'en' });
  setPlatformDisablesAnimationsForTests(true);
  jest.spyOn(detector, 'startSlowDeviceDetector').mockImplementation(() => {});
});
afterEach(() => bindSnackMessenger(null));

test('the checking screen evaluates neither the navigator, the navigation and drawing libraries, the later notice hosts, the PIN pages, the update-required screens, the avatar glyphs nor the windows of dialogs and sheets', async () => {
  let answer: (r: Response) => void = () => {};
  const platform = createMemoryPlatform({
    // The release check hangs until the test answers it.
    fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
    socketFactory: inertSockets,
  });
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  await app.loadPrefs();
  await render(<AppRoot app={app} />);
  expect(screen.getByTestId('update.checking')).toBeTruthy();
  expect(counts.evaluations ?? {}).toEqual({});
  await act(async () => answer(new Response(JSON.stringify({ message: 'Not Found' }), { status: 404 })));
  expect(await screen.findByTestId('auth.screen')).toBeTruthy();
  // The sign-in screen draws its icons; the navigator's screens bring the avatar glyphs.
  expect(counts.evaluations).toEqual({ navigator: 1, library: 1, svg: 1, credentials: 1, crisis: 1, invite: 1, glyphs: 1 });
  // The hosts came with the navigator: the sign-in screen's credentials dialog shows.
  await act(async () => void credentialsPrompt.show({ loginId: 'quiet-fox-12', password: 'secret-words' }));
  expect(await screen.findByTestId('auth.credentials')).toBeTruthy();
  await act(async () => credentialsPrompt.close());
});
