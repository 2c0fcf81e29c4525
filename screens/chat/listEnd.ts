/** The scroll view of the chat's list, as the browser gives it. */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Calls `onResize` after each change of the box's size, before the frame is painted; returns the stop. */
export type ObserveResize = (onResize: () => void) => () => void;

/**
 * Keeps a list that stood at its end at its end when it grows shorter (the composer under it grew
 * taller), in the same frame. The browser keeps the top of a shrinking scroll view still, so the
 * newest row would slip under the list's bottom edge; a list growing taller is already held at its
 * end by the browser's own clamp. `moved` runs after each such correction.
 */
export function keepEndOnShrink(box: ScrollBox, observe: ObserveResize, moved: () => void): () => void {
  let height = box.clientHeight;
  return observe(() => {
    const before = height;
    height = box.clientHeight;
    if (height >= before) return;
    // The content did not change with the box: where its end stood against the old height.
    const wasAtEnd = box.scrollTop + before >= box.scrollHeight - 1;
    const end = box.scrollHeight - height;
    if (!wasAtEnd || box.scrollTop >= end) return;
    box.scrollTop = end;
    moved();
  });
}

/** The browser's observer of an element's size, or null where there is none. */
export function resizeObserverOf(node: object): ObserveResize | null {
  const Observer = (globalThis as { ResizeObserver?: new (cb: () => void) => { observe(n: object): void; disconnect(): void } })
    .ResizeObserver;
  if (Observer == null) return null;
  return (onResize) => {
    const observer = new Observer(onResize);
    observer.observe(node);
    return () => observer.disconnect();
  };
}
