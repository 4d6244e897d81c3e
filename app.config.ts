import type { ExpoConfig } from 'expo/config';

// The code domain: the host of every genuine product code, whose unit links open the app.
const PX_DOMAIN = process.env.EXPO_PUBLIC_PX_DOMAIN || '127.0.0.1';

// A unit link is `https://<code domain>/<uuid>/`; in Android's patterns "." is any one character.
const UUID_PATTERN = '........-....-....-....-............';

// What the phone shows when it asks for each permission, in the app's own words.
const CAMERA_TEXT =
  'Нам потрібен дозвіл на використання камери, щоб сканувати QR-коди товарів і фотографувати товар для звернення до служби підтримки.';
const LOCATION_TEXT =
  'Нам потрібен доступ до геоданих, щоб зберігати GPS-координати перевірок товару та виявляти контрафакт.';
const PHOTOS_TEXT =
  'Нам потрібен доступ до фото галереї, щоб Ви могли додати фотографії товару до повідомлення.';

/** Android permissions that libraries or the template ask for and the app never uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const config: ExpoConfig = {
  name: 'Pravdex',
  slug: 'pravdex',
  version: '1.0.0',
  // Upright only: the scanner lays out its mask for the window it starts in. (The popup dialog
  // still allows both orientations of its own.)
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'pravdex',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'ua.pravdex.app',
    supportsTablet: true,
    associatedDomains: [`applinks:${PX_DOMAIN}`],
  },
  android: {
    package: 'ua.pravdex.app',
    blockedPermissions: BLOCKED_PERMISSIONS,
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
    'expo-splash-screen',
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
    // Google Maps draws the event map on both phone platforms; the keys are build settings.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY,
        iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY,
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
  ],
  extra: {},
};

export default config;
