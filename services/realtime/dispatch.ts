import { JsonMap, asJsonMap } from '../../models/json';
import type { ListenerList } from '../ListenerList';

export type ListenerErrorSink = (error: unknown) => void;

/**
 * Hands the payload, as a JSON object, to every callback of the list in order. A copy is walked,
 * so callbacks may add or remove callbacks meanwhile; one that throws is reported and the rest
 * still hear the event. Returns false when the payload is no object and nothing was dispatched.
 */
export function dispatchToListeners(
  list: ListenerList<[JsonMap]>,
  payload: unknown,
  onError: ListenerErrorSink,
): boolean {
  const map = asJsonMap(payload);
  if (!map) return false;
  for (const cb of list.snapshot()) {
    try {
      cb(map);
    } catch (e) {
      onError(e);
    }
  }
  return true;
}

/** The same guarded walk for the lists whose callbacks take no argument. */
export function callListeners(list: ListenerList<[]>, onError: ListenerErrorSink): void {
  for (const cb of list.snapshot()) {
    try {
      cb();
    } catch (e) {
      onError(e);
    }
  }
}
