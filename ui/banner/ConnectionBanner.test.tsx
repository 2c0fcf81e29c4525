/*
 * Checks when the connection banner appears and goes, using fake timers and a connected flag that
 * the tests set by hand. The usual course is to render, change the flag, advance the clock to just
 * before the limit and then over it. Further cases cover short and repeated drops, a connection
 * that is down from the start, unrelated state changes and the release of the listener.
 */
import { act, screen } from '@testing-library/react-native';
import { makeAppState, renderUi } from '../testing/renderUi';
import { ConnectionBanner } from './ConnectionBanner';

const TEXT = 'جارٍ الاتصال…';

/**
 * The asynchronous act lets React apply the state updates that the fired timers cause before the
 * next expectation runs.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function setConnected(app: ReturnType<typeof makeAppState>, value: boolean) {
  await act(async () => {
    app.connected.value = value;
  });
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into later ones.
afterEach(() => jest.useRealTimers());

describe('ConnectionBanner', () => {
  test('shows "Connecting…" from the third second of a drop until the connection returns', async () => {
    const { app } = await renderUi(<ConnectionBanner />);
    await setConnected(app, false);
    await advance(2_999);
    expect(screen.queryByText(TEXT)).toBeNull();
    await advance(1);
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.getByLabelText(TEXT).props.accessibilityLiveRegion).toBe('polite');
    await advance(2_000);
    await setConnected(app, true);
    // The pill stays mounted while it collapses, so the clock must move on before it can be gone.
    await advance(200);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  test('a drop shorter than the delay shows nothing', async () => {
    const { app } = await renderUi(<ConnectionBanner />);
    await setConnected(app, false);
    await advance(2_500);
    await setConnected(app, true);
    await advance(10_000);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  test('down, up and down again: the second drop starts a new delay', async () => {
    const { app } = await renderUi(<ConnectionBanner />);
    await setConnected(app, false);
    await advance(2_000);
    await setConnected(app, true);
    await advance(500);
    await setConnected(app, false);
    await advance(2_999); // 5.5 s after the first drop, but not 3 s after the second
    expect(screen.queryByText(TEXT)).toBeNull();
    await advance(1);
    expect(screen.getByText(TEXT)).toBeTruthy();
  });

  test('a connection already down when the banner appears counts from then, in the app language', async () => {
    const app = makeAppState({ locale: 'en' });
    // Set before rendering, so no change is announced afterwards: the banner has to read the flag
    // itself when it mounts.
    app.connected.value = false;
    await renderUi(<ConnectionBanner />, app);
    await advance(3_000);
    expect(screen.getByText('Connecting…')).toBeTruthy();
  });

  test('other changes of the app state leave its timer alone', async () => {
    const { app } = await renderUi(<ConnectionBanner />);
    await setConnected(app, false);
    await advance(2_000);
    await act(async () => app.notifyListeners());
    // 2000 + 1000 ms reaches the delay exactly. A timer restarted by the notification would still
    // have 2000 ms to run.
    await advance(1_000);
    expect(screen.getByText(TEXT)).toBeTruthy();
  });

  test('removal stops listening to the flag', async () => {
    const app = makeAppState();
    const add = jest.spyOn(app.connected, 'addListener');
    const remove = jest.spyOn(app.connected, 'removeListener');
    const { unmount } = await renderUi(<ConnectionBanner />, app);
    await unmount();
    // One registration for the component's whole life, and removal must be given that very
    // function.
    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0][0]);
  });
});
