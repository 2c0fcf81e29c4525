/** Listeners run synchronously after every change; the list is copied so they may unsubscribe. */
export class ChangeNotifier {
  private readonly changeListeners: (() => void)[] = [];

  addListener(cb: () => void): void {
    this.changeListeners.push(cb);
  }

  removeListener(cb: () => void): void {
    const i = this.changeListeners.indexOf(cb);
    if (i >= 0) this.changeListeners.splice(i, 1);
  }

  notifyListeners(): void {
    for (const cb of [...this.changeListeners]) cb();
  }
}
