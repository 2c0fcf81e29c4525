import { badRequest } from './errors';

export type Json = Record<string, unknown>;

/** The request body as an object; an absent body counts as empty. */
export function bodyObject(body: unknown): Json {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Json;
}

interface TextRule {
  required?: boolean;
  /** Message when missing or empty (after trimming when trim is set). */
  requiredMessage?: string;
  trim?: boolean;
  min?: number;
  max?: number;
  /** Message for a length outside min..max. */
  lengthMessage?: string;
}

/** A text field; undefined when absent and not required. Lengths count UTF-16 units, as the app does. */
export function text(body: Json, key: string, rule: TextRule = {}): string | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (rule.required) throw badRequest(rule.requiredMessage ?? `${key} is required`);
    return undefined;
  }
  if (typeof raw !== 'string') throw badRequest(`${key} must be a string`);
  const value = rule.trim ? raw.trim() : raw;
  if (value === '' && rule.required) throw badRequest(rule.requiredMessage ?? `${key} is required`);
  const { min = 0, max = Infinity } = rule;
  if (value.length < min || value.length > max) {
    throw badRequest(rule.lengthMessage ?? lengthText(key, min, max));
  }
  return value;
}

function lengthText(key: string, min: number, max: number): string {
  if (max === Infinity) return `${key} must be at least ${min} characters`;
  if (min <= 0) return `${key} must be at most ${max} characters`;
  return `${key} must be between ${min} and ${max} characters`;
}

export function bool(body: Json, key: string, required = false): boolean | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof raw !== 'boolean') throw badRequest(`${key} must be a boolean`);
  return raw;
}

export function int(body: Json, key: string, required = false): number | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) throw badRequest(`${key} must be an integer`);
  return raw;
}

/** An id sent either as JSON text or as a number; ids are positive integers on this service. */
export function id(body: Json, key: string, required = true): number | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  const parsed = parseId(raw);
  if (parsed === undefined) throw badRequest(`${key} must be an id`);
  return parsed;
}

export function parseId(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : undefined;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function oneOf<T extends string>(body: Json, key: string, values: readonly T[], required = false): T | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof raw !== 'string' || !(values as readonly string[]).includes(raw)) {
    throw badRequest(`${key} must be one of ${values.join(', ')}`);
  }
  return raw as T;
}

/** The app's own login-ID rule: the shape of an e-mail address. */
export const LOGIN_ID_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
