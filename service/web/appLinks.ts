/** What the code domain tells phones about the app that may open its links. */
export interface AppLinkSettings {
  /** Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the signing certificates, `AB:CD:…` (32 pairs). */
  androidCertFingerprints: string[];
  /** Apple developer team id (10 letters and digits); none: no iOS app is announced. */
  iosTeamId?: string;
  /** iOS bundle identifier. */
  iosBundleId: string;
}

export const DEFAULT_APP_ID = 'ua.pravdex.app';

/** The unit path, `/<uuid>/`, with and without its trailing slash, as Apple's patterns. */
const UUID_PATTERN = '????????-????-????-????-????????????';
export const UNIT_PATHS = [`/${UUID_PATTERN}/`, `/${UUID_PATTERN}`];

export const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
export const TEAM_ID = /^[A-Z0-9]{10}$/;
export const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** `/.well-known/assetlinks.json`; undefined when no certificate is set. */
export function assetLinks(settings: AppLinkSettings) {
  if (settings.androidCertFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** `/.well-known/apple-app-site-association`; undefined when no team id is set. */
export function appleAppSiteAssociation(settings: AppLinkSettings) {
  if (!settings.iosTeamId) return undefined;
  const appId = `${settings.iosTeamId}.${settings.iosBundleId}`;
  return {
    applinks: {
      // `components` for current iOS versions, `appID` and `paths` for older ones.
      details: [
        {
          appIDs: [appId],
          components: UNIT_PATHS.map((path) => ({ '/': path, comment: 'a unit of goods' })),
          appID: appId,
          paths: UNIT_PATHS,
        },
      ],
    },
  };
}
