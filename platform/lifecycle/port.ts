/**
 * Keeps the app's current state and passes state changes and low-memory signals to subscribers,
 * through two separate listener sets in one emitter.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  readonly state: LifecycleState;
  /** Returns the unsubscribe function. */
  subscribe(cb: (state: LifecycleState) => void): () => void;
}

export interface MemoryPressure {
  subscribe(cb: () => void): () => void;
}

/** A manual emitter: the test adapter, and the base of the others. */
export class EmitterLifecycle implements Lifecycle, MemoryPressure {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  private readonly pressure = new Set<() => void>();

  subscribe(cb: (state: LifecycleState) => void): () => void;
  subscribe(cb: () => void): () => void;
  subscribe(cb: (state: LifecycleState) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  subscribePressure(cb: () => void): () => void {
    this.pressure.add(cb);
    return () => this.pressure.delete(cb);
  }

  emit(state: LifecycleState): void {
    this.state = state;
    // The state is set first, so a callback that reads it sees the new value. Looping over a copy
    // lets callbacks subscribe or unsubscribe without changing who is called this round.
    for (const cb of [...this.listeners]) cb(state);
  }

  emitMemoryPressure(): void {
    for (const cb of [...this.pressure]) cb();
  }
}

/**
 * The emitter's own subscribe registers for state changes, so this wrapper is what routes a plain
 * subscribe to the memory set.
 */
export function memoryPressureOf(e: EmitterLifecycle): MemoryPressure {
  return { subscribe: (cb) => e.subscribePressure(cb) };
}
