// The app's own Android-side channels. The native side is outside this code base; every caller
// must cope with a method that is not implemented there.
export const DEVICE_CHANNEL = 'com.zorvat.app/device';
export const MIGRATION_CHANNEL = 'com.zorvat.app/migration';

export class NotImplementedError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NotImplementedError';
  }
}

/** Invokes a method by channel and method name; rejects with `NotImplementedError` when absent. */
export interface MethodChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A channel whose side answers nothing: the web build, and the default of tests. */
export function absentChannel(channel: string): MethodChannel {
  return { invoke: (method) => Promise.reject(new NotImplementedError(channel, method)) };
}

/** Test channel: scripted answers per method (a value, or a function), and a call log. */
export class ScriptedChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, unknown | ((args?: Record<string, unknown>) => unknown)>();

  constructor(private readonly channel: string) {}

  invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) return Promise.reject(new NotImplementedError(this.channel, method));
    const a = this.answers.get(method);
    try {
      return Promise.resolve(typeof a === 'function' ? (a as (x?: Record<string, unknown>) => unknown)(args) : a);
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
