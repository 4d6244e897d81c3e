import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>;

/**
 * Permissions in memory for tests. `statuses` is what a check answers (missing kinds are
 * "undetermined"); a request answers and records what `onRequest` says for the kind, or the
 * current status when it says nothing. `calls` lists every operation in order. `change` sets a
 * status as the user would outside the app and tells every subscriber.
 */
export function fakePermissions(initial: Statuses = {}, onRequest: Statuses = {}) {
  const statuses: Statuses = { ...initial };
  const calls: { op: 'check' | 'request'; kind: PermissionKind }[] = [];
  const current = (kind: PermissionKind) => statuses[kind] ?? 'undetermined';
  const listeners = new Set<() => void>();
  const permissions: PermissionsService = {
    async check(kind) {
      calls.push({ op: 'check', kind });
      return current(kind);
    },
    async request(kind) {
      calls.push({ op: 'request', kind });
      statuses[kind] = onRequest[kind] ?? current(kind);
      return current(kind);
    },
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
  return {
    permissions,
    statuses,
    calls,
    listenerCount: () => listeners.size,
    change(kind: PermissionKind, status: PermissionStatus) {
      statuses[kind] = status;
      [...listeners].forEach((listener) => listener());
    },
  };
}
