import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

const listeners = new Set<(state: AppStateStatus) => void>();

/**
 * React Native's own AppState, as its Jest preset leaves it (a stub), made to behave: a current
 * state and change events that the tests cause.
 */
export const appState = {
  /** The app moves to `next`, telling every listener. */
  set(next: AppStateStatus) {
    (AppState as { currentState: AppStateStatus }).currentState = next;
    listeners.forEach((listener) => listener(next));
  },
  listeners: () => listeners.size,
  reset() {
    listeners.clear();
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
      if (type !== 'change') throw new Error(`The app listens to no "${type}" events`);
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    });
  },
};

/** Linking as the phone answers it: every address opens, the settings page too. */
export const linking = {
  reset() {
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
  },
};

/**
 * The system's version as React Native reports it (`Platform.Version`): Android's API level, a
 * number, or iOS's version text. The preset leaves it undefined; each test starts on a recent one.
 */
export const systemVersion = {
  set(version: number | string) {
    Object.defineProperty(Platform, 'Version', {
      get: () => version,
      configurable: true,
      enumerable: true,
    });
  },
  reset() {
    systemVersion.set(Platform.OS === 'android' ? 35 : '18.2');
  },
};
