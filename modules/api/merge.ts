// Keys that would reach an object's prototype if copied from outside input.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Merges a service answer over a default record into a new record, answer values winning.
 * Groups merge field by field; a list from the answer replaces the default list; a group or list
 * whose answer value has another shape keeps its default, so readers always find the shape they
 * expect. The defaults are never changed.
 */
export function mergeOver<T extends object>(defaults: T, answer: unknown): T {
  const result: Record<string, unknown> = {};
  const base = defaults as Record<string, unknown>;
  for (const key of Object.keys(base)) result[key] = copy(base[key]);
  if (!isPlainObject(answer)) return result as T;
  for (const key of Object.keys(answer)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const given = answer[key];
    if (given === undefined) continue;
    const fallback = base[key];
    if (isPlainObject(fallback)) {
      result[key] = isPlainObject(given) ? mergeOver(fallback, given) : copy(fallback);
    } else if (Array.isArray(fallback)) {
      result[key] = Array.isArray(given) ? copy(given) : copy(fallback);
    } else {
      result[key] = copy(given);
    }
  }
  return result as T;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isPlainObject(value)) return mergeOver({}, value);
  return value;
}
