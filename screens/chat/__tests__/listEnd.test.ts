import { keepEndOnShrink, type ScrollBox } from '../listEnd';

/** A scroll view whose height the test changes, and the observer the page would call after it. */
function fakeBox(scrollHeight: number, clientHeight: number, scrollTop: number) {
  const box: ScrollBox & { scrollHeight: number; clientHeight: number } = { scrollHeight, clientHeight, scrollTop };
  let onResize: (() => void) | null = null;
  const moved = jest.fn();
  const stop = keepEndOnShrink(
    box,
    (cb) => {
      onResize = cb;
      return () => (onResize = null);
    },
    moved,
  );
  const resize = (height: number, clampedTop?: number) => {
    box.clientHeight = height;
    if (clampedTop != null) box.scrollTop = clampedTop;
    onResize?.();
  };
  return { box, moved, stop, resize };
}

describe('a list at its end when its height changes', () => {
  test.each([
    // [what, content, old height, top, new height, top after]
    ['at its end, shorter: stays at its end', 2000, 700, 1300, 650, 1350],
    ['within a pixel of its end, shorter: goes to its end', 2000, 700, 1299.5, 600, 1400],
    ['scrolled up, shorter: stays where it is', 2000, 700, 1000, 650, 1000],
    // A short chat: its content follows the list's height, there is still no scroll room.
    ['no scroll room, content as tall as the list, shorter: stays', 650, 700, 0, 650, 0],
    // Rows that filled all but 20 px now overflow it: the newest row stays in view.
    ['no scroll room, content taller than the list now, shorter: shows the end', 680, 700, 0, 650, 30],
  ])('%s', (_what, content, before, top, after, expected) => {
    const { box, moved, resize } = fakeBox(content, before, top);
    resize(after);
    expect(box.scrollTop).toBe(expected);
    expect(moved).toHaveBeenCalledTimes(expected === top ? 0 : 1);
  });

  test('taller: the browser has already clamped it to its end; nothing is moved', () => {
    const { box, moved, resize } = fakeBox(2000, 650, 1350);
    resize(700, 1300);
    expect(box.scrollTop).toBe(1300);
    expect(moved).not.toHaveBeenCalled();
  });

  test('each change is taken against the height before it, and nothing after the stop', () => {
    const { box, moved, resize, stop } = fakeBox(2000, 700, 1300);
    resize(650);
    resize(600);
    expect(box.scrollTop).toBe(1400);
    resize(700, 1300);
    resize(650);
    expect(box.scrollTop).toBe(1350);
    expect(moved).toHaveBeenCalledTimes(3);
    stop();
    resize(600);
    expect(box.scrollTop).toBe(1350);
  });
});
