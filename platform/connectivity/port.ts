// Whether the device has a network at all, as the platform reports it. A request that failed
// without an answer is told apart by it: offline ("No internet connection") or the service out of
// reach. The app never waits on it: the answer is the platform's latest word.
export interface Connectivity {
  /** True only when the platform says there is no network now; unknown counts as online. */
  isOffline(): boolean;
}

/** For tests and the stand-in tools: offline only when told. */
export class MemoryConnectivity implements Connectivity {
  offline = false;

  isOffline(): boolean {
    return this.offline;
  }
}
