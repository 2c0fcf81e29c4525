// Tolerant readers for the service's JSON: numbers may come as text, keys may be missing or null.
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A map, or the first element of a non-empty list when that is a map; else none. */
export function asJsonMap(v: unknown): JsonMap | null {
  if (isJsonMap(v)) return v;
  if (Array.isArray(v) && v.length > 0 && isJsonMap(v[0])) return v[0];
  return null;
}

/**
 * The text form of a value as the service's clients print it. Never throws: a value too deep to
 * encode, or one whose text form fails too, reads as no text.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    try {
      return String(v);
    } catch {
      return '';
    }
  }
}

export function textOrNone(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v);
}

/** An integer as is; anything else through its text form parsed as a decimal integer. */
export function intOrNone(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}

export function trueOnly(v: unknown): boolean {
  return v === true;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([Tt ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?([Zz]|[+-]\d{2}(:?\d{2})?)?)?$/;

/** None gives none, a date is kept, anything else is its text parsed as ISO-8601 (none if not). */
export function parseDateValue(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  const t = textOf(v).trim();
  if (!ISO_DATE.test(t)) return null;
  const d = new Date(t.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

export function isoOf(d: Date): string {
  return d.toISOString();
}
