/*
 * Drives the web lifecycle with a fake page whose visibility and focus are set by hand, then
 * compares the reported states. Document and window share one handler map, so an event reaches its
 * listeners whichever object they were added to. The handlers read the page when fired, so its
 * flags must be set first.
 */
import type { LifecycleState } from './port';
import { createWebLifecycle } from './webLifecycle';

function fakePage() {
  const handlers = new Map<string, (() => void)[]>();
  const on = (type: string, cb: () => void) => handlers.set(type, [...(handlers.get(type) ?? []), cb]);
  const page = { visibilityState: 'visible', focused: true };
  const doc = { get visibilityState() { return page.visibilityState; }, hasFocus: () => page.focused, addEventListener: on };
  const fire = (type: string) => handlers.get(type)?.forEach((cb) => cb());
  return { doc, win: { addEventListener: on }, page, fire };
}

describe('web lifecycle', () => {
  it('reports blur as inactive, a hidden page as hidden and the return as resumed, each once', () => {
    const f = fakePage();
    const { lifecycle } = createWebLifecycle(f.doc, f.win);
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    f.page.focused = false;
    f.fire('blur');
    f.page.visibilityState = 'hidden';
    f.fire('visibilitychange');
    // Neither this blur nor the pagehide adds a report, because the state is already hidden.
    f.fire('blur');
    f.fire('pagehide');
    f.page.visibilityState = 'visible';
    // Focus is still false here, yet becoming visible reports resumed, so the focus event after it
    // repeats the state and is dropped.
    f.fire('visibilitychange');
    f.page.focused = true;
    f.fire('focus');
    f.page.focused = false;
    f.fire('blur');
    f.page.focused = true;
    f.fire('focus');
    expect(seen).toEqual(['inactive', 'hidden', 'resumed', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('a page opened in the background starts hidden', () => {
    const f = fakePage();
    f.page.visibilityState = 'hidden';
    expect(createWebLifecycle(f.doc, f.win).lifecycle.state).toBe('hidden');
  });
});
