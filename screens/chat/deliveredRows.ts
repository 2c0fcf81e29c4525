// Pending rows whose text the service has taken, until the list itself holds the service's copy.
// The bubble of such a row follows its own entry here, so that turning from pending to sent redraws
// that one bubble at once; the list's data catches up after the frame that shows it.
import type { JsonMap } from '../../models/json';
import type { MessageTick } from './messageRows';

/** What a delivered pending row shows in place of its pending state. */
export interface DeliveredRow {
  readonly message: JsonMap;
  readonly created: Date | null;
  readonly tick: MessageTick;
}

export class DeliveredRows {
  private readonly rows = new Map<string, DeliveredRow>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(clientId: string): DeliveredRow | undefined {
    return this.rows.get(clientId);
  }

  /** Shows the row of that entry as delivered: only its own bubble hears of it. */
  set(clientId: string, row: DeliveredRow): void {
    this.rows.set(clientId, row);
    const heard = this.listeners.get(clientId);
    if (heard) for (const cb of [...heard]) cb();
  }

  /** The list holds the message now: its own row draws it, the pending row is gone. */
  delete(clientId: string): void {
    this.rows.delete(clientId);
  }

  subscribe(clientId: string, cb: () => void): () => void {
    let set = this.listeners.get(clientId);
    if (!set) {
      set = new Set();
      this.listeners.set(clientId, set);
    }
    set.add(cb);
    return () => {
      const now = this.listeners.get(clientId);
      if (!now) return;
      now.delete(cb);
      if (now.size === 0) this.listeners.delete(clientId);
    };
  }
}
