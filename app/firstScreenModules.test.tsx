import { act, render, screen } from '@testing-library/react-native';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { inertSockets } from '../platform/socket/inertSocket';
import { AppState } from '../services/AppState';
import { UpdateSignals } from '../services/updateSignals';
import { bindSnackMessenger } from '../texts/notices';
import { setPlatformDisablesAnimationsForTests } from '../ui/motion/platformAnimations';
import * as detector from '../ui/performance/slowDeviceDetector';
import { AppRoot } from './AppRoot';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Counted on the global object: the factories run while the imports above are evaluated if the
// navigator, the navigation library or the drawing library is imported eagerly.
type Counts = { navigator?: number; library?: number; svg?: number };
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

beforeEach(() => {
  bindSnackMessenger({ show: () => {}, locale: () => 'en' });
  setPlatformDisablesAnimationsForTests(true);
  jest.spyOn(detector, 'startSlowDeviceDetector').mockImplementation(() => {});
});
afterEach(() => bindSnackMessenger(null));

test('the checking screen evaluates neither the navigator nor the navigation and drawing libraries', async () => {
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
  // The sign-in screen draws its icons.
  expect(counts.evaluations).toEqual({ navigator: 1, library: 1, svg: 1 });
});
