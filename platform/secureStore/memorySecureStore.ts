/*
 * A map-backed secret store whose operations pass one gate before they touch the data, so one that
 * hangs or fails there leaves the map unchanged.
 */
import { SecureStore } from './port';

type Op = 'read' | 'write' | 'delete';

/** Test adapter: per-key latency (to exercise time-outs), scripted failures, a call log. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly calls: { op: Op; key: string }[] = [];
  readonly failing = new Set<Op>();
  /** Keys whose operations never settle. */
  readonly hanging = new Set<string>();
  latencyMs = 0;

  async read(key: string): Promise<string | null> {
    await this.gate('read', key);
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.gate('write', key);
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.gate('delete', key);
    this.data.delete(key);
  }

  /**
   * The call is logged first, so hung and failed ones show up too. A hanging key stops here for
   * good; a scripted failure is thrown only after the latency has passed.
   */
  private async gate(op: Op, key: string): Promise<void> {
    this.calls.push({ op, key });
    if (this.hanging.has(key)) await new Promise(() => {});
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    if (this.failing.has(op)) throw new Error(`secure store ${op} failed`);
  }
}
