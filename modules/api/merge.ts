import { boundedText } from '../utils';

/**
 * The longest text a record takes from an answer; longer ones are cut. Far above any name or
 * address, and enough for a unit's details in JSON form.
 */
export const MAX_ANSWER_TEXT = 8192;
/** The most records a list of an answer gives (a unit's movements); the rest are left out. */
export const MAX_ANSWER_RECORDS = 1000;

// Keys that would reach an object's prototype if copied from outside input.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Merges a service answer over a default record into a new record, answer values winning where
 * they have the default's kind. The defaults give the record its shape: groups merge field by
 * field; a list from the answer replaces the default list, each entry taken in the kind of the
 * default's first entry (a list whose default is empty holds ids, so only numbers are taken);
 * a field whose answer value has another kind keeps its default; fields the defaults lack are
 * not taken; texts longer than `MAX_ANSWER_TEXT` are cut, lists of records past
 * `MAX_ANSWER_RECORDS` too. The walk goes only as deep as the
 * defaults, however deep the answer. The defaults are never changed.
 */
export function mergeOver<T extends object>(defaults: T, answer: unknown): T {
  const base = defaults as Record<string, unknown>;
  const given = isPlainObject(answer) ? answer : {};
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(base)) {
    const value =
      UNSAFE_KEYS.has(key) || !Object.prototype.hasOwnProperty.call(given, key)
        ? undefined
        : given[key];
    result[key] = field(base[key], value);
  }
  return result as T;
}

function field(fallback: unknown, value: unknown): unknown {
  if (isPlainObject(fallback)) return mergeOver(fallback, value);
  if (Array.isArray(fallback)) {
    if (!Array.isArray(value)) return fallback.map((entry) => field(entry, undefined));
    if (fallback.length === 0) return value.filter((entry) => typeof entry === 'number');
    const template: unknown = fallback[0];
    return value
      .filter((entry) => sameKind(template, entry))
      .slice(0, MAX_ANSWER_RECORDS)
      .map((entry) => field(template, entry));
  }
  if (!sameKind(fallback, value)) return fallback;
  return typeof value === 'string' ? boundedText(value, MAX_ANSWER_TEXT) : value;
}

function sameKind(fallback: unknown, value: unknown): boolean {
  if (isPlainObject(fallback)) return isPlainObject(value);
  if (Array.isArray(fallback)) return Array.isArray(value);
  return value !== null && typeof value === typeof fallback;
}
