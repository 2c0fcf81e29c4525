// Plays one local audio file at a time and reports where it is.

export interface AudioPlayer {
  /** Starts the file from its beginning, replacing whatever was loaded. */
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  /** Continues from the paused position. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Position updates in milliseconds while playing; returns the unsubscribe. */
  onPosition(listener: (ms: number) => void): () => void;
  /** The loaded file played to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

/** The listener lists both adapters share. */
export class PlayerEvents {
  private readonly position = new Set<(ms: number) => void>();
  private readonly complete = new Set<() => void>();

  onPosition(listener: (ms: number) => void): () => void {
    this.position.add(listener);
    return () => this.position.delete(listener);
  }
  onComplete(listener: () => void): () => void {
    this.complete.add(listener);
    return () => this.complete.delete(listener);
  }
  emitPosition(ms: number): void {
    for (const l of [...this.position]) l(ms);
  }
  emitComplete(): void {
    for (const l of [...this.complete]) l();
  }
  clear(): void {
    this.position.clear();
    this.complete.clear();
  }
}
