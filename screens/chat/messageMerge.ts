import { JsonMap, parseDateValue, textOf } from '../../models/json';

/**
 * Merges server maps into a list in display order: a map whose id is listed replaces that entry,
 * any other is appended; then one stable sort by "createdAt", where an entry without a usable time
 * takes the time of the entry before it (the first entry's default is 0).
 */
export function mergeMessages(current: readonly JsonMap[], incoming: readonly JsonMap[]): JsonMap[] {
  const index = new Map<string, number>();
  current.forEach((m, i) => {
    if (m.id != null && !index.has(textOf(m.id))) index.set(textOf(m.id), i);
  });
  const copy = current.slice();
  for (const item of incoming) {
    const at = item.id != null ? index.get(textOf(item.id)) : undefined;
    if (at !== undefined) copy[at] = item;
    else copy.push(item);
  }
  let previous = 0;
  const keyed = copy.map((m, position) => {
    const d = parseDateValue(m.createdAt);
    if (d) previous = d.getTime();
    return { m, key: previous, position };
  });
  keyed.sort((a, b) => a.key - b.key || a.position - b.position);
  return keyed.map((k) => k.m);
}
