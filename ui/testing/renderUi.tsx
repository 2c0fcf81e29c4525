// Renders a component the way the app does: under the app state and the safe area.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppStateProvider } from '../state/AppStateContext';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { AppState } from '../../services/AppState';

/**
 * Given up front because the safe area provider otherwise renders no children until it has
 * measured the insets, which a test does not do.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The overrides are put on the finished state object before anything renders, so the first render
 * already sees them.
 */
export function makeAppState(over: Partial<Pick<AppState, 'locale' | 'themeMode'>> = {}): AppState {
  const app = new AppState(createMemoryPlatform());
  Object.assign(app, over);
  return app;
}

/**
 * Without an `app`, each call makes its own, so tests share no state. The one used is returned for
 * the test to act on.
 */
export async function renderUi(ui: ReactElement, app: AppState = makeAppState()) {
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider app={app}>{ui}</AppStateProvider>
    </SafeAreaProvider>,
  );
  return { ...result, app };
}
