import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Pravdex',
  slug: 'pravdex',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'pravdex',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'ua.pravdex.app', supportsTablet: true },
  android: { package: 'ua.pravdex.app' },
  web: { bundler: 'metro', output: 'single', name: 'Pravdex', lang: 'uk' },
  plugins: [
    'expo-status-bar',
    'expo-splash-screen',
    [
      'expo-camera',
      {
        cameraPermission:
          'Camera access lets Pravdex read product codes and take photos for reports.',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Pravdex records where a product was checked.',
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
        photosPermission: 'Pravdex attaches photos from your gallery to a report.',
      },
    ],
  ],
  extra: {},
};

export default config;
