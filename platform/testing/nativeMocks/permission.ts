/** The fields every Expo permission answer has. */
export interface ExpoPermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

/**
 * One permission as the phone keeps it: its state now, and what the shopper answers when the
 * system asks. `extra` adds a library's own fields to every answer.
 */
export function permissionGate<Extra extends object>(extra: () => Extra = () => ({}) as Extra) {
  const listeners = new Set<() => void>();
  const gate = {
    status: 'granted' as ExpoPermissionResponse['status'],
    canAskAgain: true,
    /** What the shopper answers the next time the system asks. */
    answer: 'granted' as 'granted' | 'denied',
    /** Whether the app may ask again after a refusal (Android's first refusal: yes). */
    askAgainAfterRefusal: false,
    /** How many times the system asked the shopper. */
    asked: 0,
    response(): ExpoPermissionResponse & Extra {
      return {
        status: gate.status,
        granted: gate.status === 'granted',
        canAskAgain: gate.canAskAgain,
        expires: 'never',
        ...extra(),
      };
    },
    /** The system's dialog, where it still may be shown. */
    request(): ExpoPermissionResponse & Extra {
      if (gate.status !== 'granted' && gate.canAskAgain) {
        gate.asked += 1;
        gate.set(gate.answer, gate.answer === 'granted' || gate.askAgainAfterRefusal);
      }
      return gate.response();
    },
    set(status: ExpoPermissionResponse['status'], canAskAgain = status !== 'denied') {
      gate.status = status;
      gate.canAskAgain = canAskAgain;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      gate.status = 'granted';
      gate.canAskAgain = true;
      gate.answer = 'granted';
      gate.askAgainAfterRefusal = false;
      gate.asked = 0;
      listeners.clear();
    },
  };
  return gate;
}
