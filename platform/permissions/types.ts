export type PermissionKind = 'location' | 'camera' | 'photo';

/**
 * "authorized": granted. "limited": granted for part only, the photos the user chose of the
 * library (answered for "photo" alone); the user may grant more. "denied": refused, and the app
 * may not ask again; only the phone's settings can change it. "restricted": the user cannot grant
 * it here (device policy, or a page the browser gives no access to). "undetermined": the app may
 * still ask.
 */
export type PermissionStatus = 'authorized' | 'limited' | 'denied' | 'restricted' | 'undetermined';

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
  /**
   * With photo access "limited", shows the system's own picker in which the user grants access
   * to more photos. Answers whether it was shown: false where the platform has none, and then
   * only the settings page widens the access. It may answer while the picker is still open; the
   * photo library learns of the new choice by itself.
   */
  requestMorePhotos(): Promise<boolean>;
}
