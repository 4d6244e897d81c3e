import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>;

interface PhotoPicker {
  /** Whether the platform has a picker of more photos; without one it answers false. */
  shown?: boolean;
  /** The photo status once the user has chosen in it; unchanged when not given. */
  after?: PermissionStatus;
}

/**
 * Permissions in memory for tests. `statuses` is what a check answers (missing kinds are
 * "undetermined"); a request answers and records what `onRequest` says for the kind, or the
 * current status when it says nothing. `calls` lists every operation in order. `change` sets a
 * status as the user would outside the app and tells every subscriber. `photoPicker` says how
 * the picker of more photos goes.
 */
export function fakePermissions(
  initial: Statuses = {},
  onRequest: Statuses = {},
  photoPicker: PhotoPicker = {},
) {
  const statuses: Statuses = { ...initial };
  const calls: { op: 'check' | 'request' | 'requestMorePhotos'; kind: PermissionKind }[] = [];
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
    async requestMorePhotos() {
      calls.push({ op: 'requestMorePhotos', kind: 'photo' });
      if (photoPicker.shown === false) return false;
      if (photoPicker.after) statuses.photo = photoPicker.after;
      return true;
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
