import { EmitterLifecycle, memoryPressureOf, type LifecycleState } from './port';

interface PageEvents {
  readonly visibilityState: string;
  hasFocus(): boolean;
  addEventListener(type: string, cb: () => void): void;
}

interface WindowEvents {
  addEventListener(type: string, cb: () => void): void;
}

/**
 * The page's own signals: losing focus (a dialog or another window over the page) is inactive,
 * a hidden page (another tab, a minimised window) is hidden, and coming back is resumed. Each
 * change is reported once.
 */
export function createWebLifecycle(doc: PageEvents = document, win: WindowEvents = window) {
  const emitter = new EmitterLifecycle();
  const read = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'hidden' : doc.hasFocus() ? 'resumed' : 'inactive');
  emitter.state = doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  const move = (next: LifecycleState) => {
    if (next !== emitter.state) emitter.emit(next);
  };
  doc.addEventListener('visibilitychange', () => move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
  win.addEventListener('blur', () => {
    if (doc.visibilityState !== 'hidden') move('inactive');
  });
  win.addEventListener('focus', () => move(read()));
  win.addEventListener('pagehide', () => move('hidden'));
  win.addEventListener('pageshow', () => move(read()));
  return { lifecycle: emitter, memoryPressure: memoryPressureOf(emitter) };
}
