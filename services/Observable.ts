/** One observable value: listeners run after every change of `value`. */
export class Observable<T> {
  private current: T;
  private readonly listeners: (() => void)[] = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Object.is treats NaN as unchanged, and an object altered in place counts as the same value,
    // so it notifies nobody.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // The copy keeps a listener that removes itself from making the loop skip the next.
    for (const cb of [...this.listeners]) cb();
  }

  addListener(cb: () => void): void {
    this.listeners.push(cb);
  }

  removeListener(cb: () => void): void {
    const i = this.listeners.indexOf(cb);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
