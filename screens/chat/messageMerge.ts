import { JsonMap, parseDateValue, textOf } from '../../models/json';

/** Each map's time as last read, with the value it was read from: a long list is merged often. */
const times = new WeakMap<JsonMap, { from: unknown; time: number | null }>();

function sortTimeOf(m: JsonMap): number | null {
  const known = times.get(m);
  if (known && known.from === m.createdAt) return known.time;
  const time = parseDateValue(m.createdAt)?.getTime() ?? null;
  times.set(m, { from: m.createdAt, time });
  return time;
}

/**
 * Merges server maps into a list in display order: a map whose id is listed replaces that entry,
 * any other is appended (put ahead of the list for an older page); then one stable sort by "createdAt", where an entry without a usable time
 * takes the time of the entry before it (the first entry's default is 0).
 */
export function mergeMessages(current: readonly JsonMap[], incoming: readonly JsonMap[], { older = false } = {}): JsonMap[] {
  const index = new Map<string, number>();
  current.forEach((m, i) => {
    if (m.id != null && !index.has(textOf(m.id))) index.set(textOf(m.id), i);
  });
  const listed = current.slice();
  const added: JsonMap[] = [];
  for (const item of incoming) {
    const at = item.id != null ? index.get(textOf(item.id)) : undefined;
    if (at !== undefined) listed[at] = item;
    else added.push(item);
  }
  // An older page goes before the list: where its times equal those of listed messages (times to
  // the second, or many messages in one millisecond) the older ones must stay first.
  const copy = older ? added.concat(listed) : listed.concat(added);
  let previous = 0;
  const keyed = copy.map((m, position) => {
    const t = sortTimeOf(m);
    if (t != null) previous = t;
    return { m, key: previous, position };
  });
  keyed.sort((a, b) => a.key - b.key || a.position - b.position);
  return keyed.map((k) => k.m);
}
