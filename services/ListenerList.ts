/** An ordered list of callbacks that may hold the same callback more than once. */
export class ListenerList<A extends unknown[]> {
  private readonly items: ((...args: A) => void)[] = [];

  add(cb: (...args: A) => void): void {
    this.items.push(cb);
  }

  /** Removes the first equal entry. */
  remove(cb: (...args: A) => void): void {
    const i = this.items.indexOf(cb);
    if (i >= 0) this.items.splice(i, 1);
  }

  /** A copy of the callbacks in list order, for walks that guard each call on their own. */
  snapshot(): ((...args: A) => void)[] {
    return [...this.items];
  }

  get length(): number {
    return this.items.length;
  }

  /** Walks a copy, so a callback may add or remove callbacks while the event is dispatched. */
  dispatch(...args: A): void {
    for (const cb of [...this.items]) cb(...args);
  }
}
