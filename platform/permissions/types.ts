export type PermissionKind = 'location' | 'camera' | 'photo';

/**
 * "authorized": granted. "denied": refused, and the app may not ask again; only the phone's
 * settings can change it. "restricted": the user cannot grant it here (device policy, or a page
 * the browser gives no access to). "undetermined": the app may still ask.
 */
export type PermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface PermissionsService {
  /** The current status, asking the user nothing. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still lets the app ask, and answers the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
