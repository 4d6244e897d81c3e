/**
 * Names that tools look up on any value (promises, Jest's printing and matchers, React's element
 * checks, Babel's module interop); the app itself never does.
 */
const TOOLING = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  '$$typeof',
  'nodeType',
  'tagName',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
  '_isMockFunction',
]);

/**
 * Wraps `target` so that reading a name it lacks fails with a clear message instead of giving
 * undefined: a call the library does not have fails in the tests as it would on a phone.
 */
export function strict<T extends object>(name: string, target: T): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'symbol' || key in object || TOOLING.has(key)) {
        return Reflect.get(object, key, receiver);
      }
      throw new Error(
        `${name} has no "${key}" here: the tests' stand-in offers only what the app uses of it`,
      );
    },
  });
}

/** A library module for Jest: exactly the names in `api` (getters kept), as an ES module. */
export function strictModule<T extends object>(library: string, api: T): T {
  const exports = Object.defineProperties(
    { __esModule: true },
    Object.getOwnPropertyDescriptors(api),
  );
  return strict(library, exports as T);
}

/** The one view of a kind that is mounted; fails when none or several are (`what`: their name). */
export function onlyMounted<T>(mounted: ReadonlySet<T>, what: string): T {
  const [view, ...others] = mounted;
  if (view === undefined || others.length > 0) {
    throw new Error(`${mounted.size} ${what} are mounted`);
  }
  return view;
}
