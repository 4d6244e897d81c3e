import type { PermissionStatus } from './types';

export interface ExpoPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** The photo library's answers only: whether the whole library or the chosen photos. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * Expo reports a refusal that the system will still let the app ask about again (Android after
 * a single refusal) as "denied"; the app must treat that as not asked yet, or it would never ask.
 * Expo folds the iOS "restricted" state into a refusal that cannot be asked again. Access to the
 * chosen photos only (iOS's limited library, Android 14's selected photos) is "granted" with
 * limited privileges.
 */
export function fromExpo({
  status,
  canAskAgain,
  accessPrivileges,
}: ExpoPermission): PermissionStatus {
  switch (status) {
    case 'granted':
      return accessPrivileges === 'limited' ? 'limited' : 'authorized';
    case 'undetermined':
      return 'undetermined';
    case 'denied':
      return canAskAgain ? 'undetermined' : 'denied';
  }
}
