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
  /**
   * Calls `listener` whenever the platform reports that the user changed the camera or location
   * permission outside the app (a browser's site settings); answers the way to stop. Phones
   * report no such change: there, coming back to the app is the moment to check again.
   */
  subscribe(listener: () => void): () => void;
}
