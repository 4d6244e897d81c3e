/** Header names whose values are credentials, however they are spaced or cased. */
const CREDENTIAL_NAME = /^\s*(?:proxy-)?authorization\s*$/i;
/** A header line or field quoted in a text: the name, its separator, then the value. */
const CREDENTIAL_IN_TEXT =
  /((?:proxy-)?authorization\s*["']?\s*[:=,]\s*["']?)(?:(?:basic|bearer|digest)\s+)?[^\s"',;}\]]+/gi;
const HIDDEN = '[hidden]';
const CIRCULAR = '[Circular]';
const DEEP = '[Deep]';
/** Below this depth a value is not walked but shown as "[Deep]"; answers can nest without end. */
const MAX_DEPTH = 40;

/** Credentials the app sends, hidden by their value wherever they appear in a line. */
const secrets = new Set<string>();

/**
 * Hides `secret` from every later debug line, wherever it appears: the app's own credential
 * can come back quoted in an error, echoed in a response header or inside a JSON text.
 */
export function hideInLog(secret: string): void {
  if (secret.length >= 4) secrets.add(secret);
}

function isDevBuild(): boolean {
  // Undefined outside React Native, for example in the service's Node tests.
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function isEnabled(): boolean {
  // Read as a whole expression so that the build inlines the setting.
  return isDevBuild() || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';
}

function hideInText(text: string): string {
  let shown = text;
  for (const secret of secrets) shown = shown.split(secret).join(HIDDEN);
  return shown.replace(CREDENTIAL_IN_TEXT, `$1${HIDDEN}`);
}

const isCredentialName = (key: unknown) => typeof key === 'string' && CREDENTIAL_NAME.test(key);

/** A `Headers`-like object: its entries are not own properties, so they are listed here. */
function isHeaders(value: object): value is { forEach(fn: (v: unknown, k: string) => void): void } {
  const headers = value as Record<string, unknown>;
  return (
    !(value instanceof Map) &&
    typeof headers.forEach === 'function' &&
    typeof headers.get === 'function' &&
    typeof headers.has === 'function'
  );
}

interface Walk {
  done: WeakMap<object, unknown>;
  walking: WeakSet<object>;
}

/**
 * The value with every credential replaced by "[hidden]": entries under an Authorization or
 * Proxy-Authorization name (in objects, maps, headers and [name, value] pairs) and the app's
 * own credential or a quoted header line in any text. Only the objects on the way to a hidden
 * entry are copied; the caller's objects are never changed, and values with nothing to hide
 * come back as they are. A reference back to an object still being walked is shown as
 * "[Circular]", so that no path leads to the original.
 */
function hideSecrets(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'string') return hideInText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (walk.done.has(value)) return walk.done.get(value);
  if (walk.walking.has(value)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return DEEP;
  walk.walking.add(value);
  const result = hideIn(value, (item) => hideSecrets(item, walk, depth + 1));
  walk.walking.delete(value);
  walk.done.set(value, result);
  return result;
}

function hideIn(value: object, hide: (item: unknown) => unknown): unknown {
  const entry = (key: unknown, item: unknown) => (isCredentialName(key) ? HIDDEN : hide(item));

  if (Array.isArray(value)) {
    const items =
      value.length === 2 && isCredentialName(value[0])
        ? [value[0], HIDDEN]
        : value.map((item) => hide(item));
    return items.some((item, index) => item !== value[index]) ? items : value;
  }

  if (value instanceof Map) {
    let changed = false;
    const entries = [...value.entries()].map(([key, item]): [unknown, unknown] => {
      const shownKey = hide(key);
      const shown = entry(key, item);
      if (shown !== item || shownKey !== key) changed = true;
      return [shownKey, shown];
    });
    return changed ? new Map(entries) : value;
  }

  if (value instanceof Set) {
    const given = [...value];
    const items = given.map((item) => hide(item));
    return items.some((item, index) => item !== given[index]) ? new Set(items) : value;
  }

  if (isHeaders(value)) {
    const shown: Record<string, unknown> = {};
    value.forEach((item, key) => {
      shown[key] = entry(key, item);
    });
    return shown;
  }

  const source = value as Record<string, unknown>;
  // An error's message and stack are not enumerable, and may quote a credential.
  const keys =
    value instanceof Error
      ? Object.getOwnPropertyNames(source).filter((key) => typeof source[key] === 'string')
      : [];
  for (const key of Object.keys(source)) if (!keys.includes(key)) keys.push(key);
  const replaced: [string, unknown][] = [];
  for (const key of keys) {
    const item = source[key];
    const shown = entry(key, item);
    if (shown !== item) replaced.push([key, shown]);
  }
  if (replaced.length === 0) return value;
  // Every own property is carried over, so that an error keeps its message and stack.
  const descriptors = Object.getOwnPropertyDescriptors(source);
  for (const [key, shown] of replaced) {
    const enumerable = descriptors[key]?.enumerable ?? true;
    descriptors[key] = { value: shown, enumerable, writable: true, configurable: true };
  }
  return Object.create(Object.getPrototypeOf(source), descriptors);
}

/**
 * Writes a debug line named after its area and operation, such as "API::fetchData".
 * Development builds always write it; release builds only with EXPO_PUBLIC_DEBUG_LOG=1.
 */
export function log(label: string, ...values: unknown[]): void {
  if (!isEnabled()) return;
  const walk: Walk = { done: new WeakMap(), walking: new WeakSet() };
  console.log(label, ...values.map((value) => hideSecrets(value, walk, 0)));
}

/** What the error log is told of a failure: where it stands in every build. */
interface FailureSink {
  record(label: string, text: string): void;
}

let failureSink: FailureSink | null = null;

/** The platform's error log that `logError` writes to; the app sets it once, as it starts. */
export function setErrorLog(sink: FailureSink | null): void {
  failureSink = sink;
}

/** A value as one short line: an error by its name and message, a service error with its status. */
function describe(value: unknown): string {
  if (value instanceof Error) {
    const { status, answered, cause } = value as Error & {
      status?: unknown;
      answered?: unknown;
      cause?: unknown;
    };
    const parts = [`${value.name}: ${value.message}`];
    if (typeof status === 'number') parts.push(`(status ${status})`);
    if (answered === false) parts.push('(no answer)');
    if (cause !== undefined) parts.push(`caused by ${describe(cause)}`);
    return parts.join(' ');
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value == null)
    return String(value);
  // Records and lists are not written: what a report or an answer holds stays out of the log.
  return Array.isArray(value) ? '[list]' : '[record]';
}

/**
 * A failure the app goes on after: written to the debug log as `log` writes it, and to the
 * platform's error log in every build, as one line of texts and errors cleared of credentials.
 */
export function logError(label: string, ...values: unknown[]): void {
  log(label, ...values);
  failureSink?.record(label, hideInText(values.map(describe).join(' ')));
}
