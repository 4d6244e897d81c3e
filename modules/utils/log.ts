const AUTHORIZATION = /^authorization$/i;
const HIDDEN = '[hidden]';
const CIRCULAR = '[Circular]';

function isDevBuild(): boolean {
  // Undefined outside React Native, for example in the service's Node tests.
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function isEnabled(): boolean {
  // Read as a whole expression so that the build inlines the setting.
  return isDevBuild() || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';
}

/**
 * The value with every Authorization entry, at any depth, replaced by "[hidden]". Only the
 * objects on the way to a hidden entry are copied; the caller's objects are never changed,
 * and values with nothing to hide come back as they are. A reference back to an object
 * still being walked is shown as "[Circular]", so that no path leads to the original.
 */
function hideSecrets(
  value: unknown,
  done = new WeakMap<object, unknown>(),
  walking = new WeakSet<object>(),
): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (done.has(value)) return done.get(value);
  if (walking.has(value)) return CIRCULAR;
  walking.add(value);
  const result = hideIn(value, (item) => hideSecrets(item, done, walking));
  walking.delete(value);
  done.set(value, result);
  return result;
}

function shownEntry(key: unknown, item: unknown, hide: (item: unknown) => unknown): unknown {
  return typeof key === 'string' && AUTHORIZATION.test(key) ? HIDDEN : hide(item);
}

function hideIn(value: object, hide: (item: unknown) => unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(hide);
    return items.some((item, index) => item !== value[index]) ? items : value;
  }

  if (value instanceof Map) {
    let changed = false;
    const entries = [...value.entries()].map(([key, item]): [unknown, unknown] => {
      const shown = shownEntry(key, item, hide);
      if (shown !== item) changed = true;
      return [key, shown];
    });
    return changed ? new Map(entries) : value;
  }

  const source = value as Record<string, unknown>;
  const replaced: [string, unknown][] = [];
  for (const key of Object.keys(source)) {
    const item = source[key];
    const shown = shownEntry(key, item, hide);
    if (shown !== item) replaced.push([key, shown]);
  }
  if (replaced.length === 0) return value;
  // Every own property is carried over, so that an error keeps its message and stack.
  const descriptors = Object.getOwnPropertyDescriptors(source);
  for (const [key, shown] of replaced) {
    descriptors[key] = { value: shown, enumerable: true, writable: true, configurable: true };
  }
  return Object.create(Object.getPrototypeOf(source), descriptors);
}

/**
 * Writes a debug line named after its area and operation, such as "API::fetchData".
 * Development builds always write it; release builds only with EXPO_PUBLIC_DEBUG_LOG=1.
 */
export function log(label: string, ...values: unknown[]): void {
  if (!isEnabled()) return;
  console.log(label, ...values.map((value) => hideSecrets(value)));
}
