import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';

const env = process.env;

/**
 * EAS build profiles whose builds reach shoppers (eas.json): they need every setting and talk
 * HTTPS only. Any other build, `npm run android` and `npm run ios` included, is a development build.
 */
export const RELEASE_PROFILES = ['preview', 'production'];
const RELEASE = RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '');

/** What a release build cannot do without: the app's settings, and the key of Android's map. */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_PX_DOMAIN',
  'EXPO_PUBLIC_API_USER',
  'EXPO_PUBLIC_API_PASSWORD',
  'GOOGLE_MAPS_ANDROID_API_KEY',
] as const;

/** Why a release build cannot be made with `source`'s settings; empty when it can. */
export function releaseProblems(source: NodeJS.ProcessEnv): string[] {
  const problems = RELEASE_SETTINGS.filter((name) => !source[name]?.trim()).map(
    (name) => `${name} is not set`,
  );
  const url = source.EXPO_PUBLIC_API_URL?.trim();
  if (url && !url.startsWith('https://')) {
    problems.push(`EXPO_PUBLIC_API_URL must use HTTPS in a release build: ${url}`);
  }
  return problems;
}

if (RELEASE) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `The ${env.EAS_BUILD_PROFILE} build cannot be made:\n  ${problems.join('\n  ')}\n` +
        `Give each in the build's EAS environment (eas env:create) or the shell.`,
    );
  }
} else if (!env.GOOGLE_MAPS_ANDROID_API_KEY && env.PX_WEB_BUILD !== '1') {
  // The web build draws its own map and needs no key: only a phone build is told.
  console.warn(
    'GOOGLE_MAPS_ANDROID_API_KEY is not set: the Android event map of this development build draws no map.',
  );
}

/**
 * Android's versionCode and iOS's build number, one number made from the version x.y.z as
 * x·1 000 000 + y·1 000 + z, so that every later version has a greater one.
 */
export function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (!parts || minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`package.json's version must be x.y.z with y and z below 1000: ${version}`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}
const BUILD_NUMBER = buildNumberOf(packageJson.version);

// The code domain: the host of every genuine product code, whose unit links open the app.
const PX_DOMAIN = env.EXPO_PUBLIC_PX_DOMAIN || '127.0.0.1';

// A unit link is `https://<code domain>/<uuid>/`; in Android's patterns "." is any one character.
const UUID_PATTERN = '........-....-....-....-............';

// What the phone shows when it asks for each permission, in the app's own words.
const CAMERA_TEXT =
  'Нам потрібен дозвіл на використання камери, щоб сканувати QR-коди товарів і фотографувати товар для звернення до служби підтримки.';
const LOCATION_TEXT =
  'Нам потрібен доступ до геоданих, щоб зберігати GPS-координати перевірок товару та виявляти контрафакт.';
const PHOTOS_TEXT =
  'Нам потрібен доступ до фото галереї, щоб Ви могли додати фотографії товару до повідомлення.';

const LOCAL_NETWORK_TEXT =
  "Збірка для розробки шукає в локальній мережі сервер розробки на Вашому комп'ютері й підключається до нього.";

/**
 * The Android permissions the app asks for: the scanner's and the photos' camera, the position
 * of each check, the service and the scan's vibration. Photos come from the system's photo
 * picker, which needs no permission.
 */
const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

/**
 * Android permissions that libraries or the template ask for and the app never uses; the photo
 * library's permissions among them, which expo-media-library (read on iOS only) and
 * expo-image-picker ask for on Android.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * What the app sends to the service: each check's precise position (none when the phone gives
 * only an approximate one) and the phone's id, and with a report the shopper's name, e-mail
 * address, phone number, comment and photos.
 */
export const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeOtherUserContent',
  'NSPrivacyCollectedDataTypePhotosorVideos',
];

/**
 * The system APIs with a required reason that the libraries call (the reasons of their own
 * privacy manifests, for the libraries whose pods carry none of their own as well).
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
    NSPrivacyCollectedDataType: type,
    // Every one goes with the phone's id, and a report's with the shopper's name and contacts.
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
  NSPrivacyAccessedAPITypes: [
    ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
    ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
    ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  ].map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type as string,
    NSPrivacyAccessedAPITypeReasons: reasons as string[],
  })),
};

const config: ExpoConfig = {
  name: 'Pravdex',
  slug: 'pravdex',
  version: packageJson.version,
  // Upright on phones. iPads and Android's large screens (from 600 dp, target SDK 36) turn the
  // app all the same, and the scanner's mask follows the window there. (The popup dialog still
  // allows both orientations of its own.)
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'pravdex',
  icon: './images/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'ua.pravdex.app',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    associatedDomains: [`applinks:${PX_DOMAIN}`],
    // The app's only cryptography is the system's HTTPS.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
    infoPlist: {
      // The gallery offers the system's picker of more photos itself: no alert of the system's
      // own at each launch for a limited library.
      PHPhotoLibraryPreventAutomaticLimitedAccessAlert: true,
      ...(RELEASE ? {} : { NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT }),
    },
  },
  android: {
    package: 'ua.pravdex.app',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './images/adaptive-icon.png', backgroundColor: '#1f3b57' },
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The history of checks with their positions, the report drafts and the outbox stay on the
    // phone: no copy in the user's cloud backup.
    allowBackup: false,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [`/${UUID_PATTERN}/`, `/${UUID_PATTERN}`].map((pathPattern) => ({
          scheme: 'https',
          host: PX_DOMAIN,
          pathPattern,
        })),
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Pravdex', lang: 'uk' },
  plugins: [
    'expo-status-bar',
    // Makes userInterfaceStyle take effect on Android, whose native parts would otherwise
    // follow the phone's dark theme.
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-dev-client',
    [
      './plugins/localNetwork',
      {
        development: !RELEASE,
        serviceUrl: env.EXPO_PUBLIC_API_URL,
        hosts: env.PX_DEV_HOSTS?.split(',').filter(Boolean),
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        // Photos only: no video, so no microphone.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'react-native-vision-camera',
      {
        cameraPermissionText: CAMERA_TEXT,
        enableMicrophonePermission: false,
        enableLocation: false,
        enableCodeScanner: true,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        // The app asks for the position while it is in use only, and never for motion.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Google Maps draws Android's event map; iOS draws the system map unless given a key of
    // its own. The keys are build settings, written into the native projects.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: env.GOOGLE_MAPS_ANDROID_API_KEY || undefined,
        iosGoogleMapsApiKey: env.GOOGLE_MAPS_IOS_API_KEY || undefined,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_TEXT,
        // The gallery is only read from, and only for photos.
        savePhotosPermission: false,
        granularPermissions: ['photo'],
      },
    ],
    [
      // Android's gallery: the system's photo picker, which asks for no permission.
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
    ],
  ],
  // Which map iOS draws, for the map view: Google's only when its key is built in.
  extra: { googleMapsIos: Boolean(env.GOOGLE_MAPS_IOS_API_KEY) },
};

export default config;
