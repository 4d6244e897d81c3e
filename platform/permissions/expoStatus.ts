import type { PermissionStatus } from './types';

export interface ExpoPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/**
 * Expo reports a refusal that the system will still let the app ask about again (Android after
 * a single refusal) as "denied"; the app must treat that as not asked yet, or it would never ask.
 * Expo folds the iOS "restricted" state into a refusal that cannot be asked again.
 */
export function fromExpo({ status, canAskAgain }: ExpoPermission): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'authorized';
    case 'undetermined':
      return 'undetermined';
    case 'denied':
      return canAskAgain ? 'undetermined' : 'denied';
  }
}
