import { iosProblems, manifestProblems } from './nativeChecks';

const UNIT = '/........-....-....-....-............';
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const REMOVED = ['RECORD_AUDIO', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO', 'SYSTEM_ALERT_WINDOW']
  .map((name) => permission(name, ' tools:node="remove"'))
  .join('');
const FILTER = `<intent-filter android:autoVerify="true">
  <action android:name="android.intent.action.VIEW"/>
  <data android:scheme="https" android:host="px.test" android:pathPattern="${UNIT}/"/>
  <data android:scheme="https" android:host="px.test" android:pathPattern="${UNIT}"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <category android:name="android.intent.category.DEFAULT"/>
</intent-filter>`;

const PORTRAIT = ' android:screenOrientation="portrait"';
const manifest = (permissions: string, filter: string, orientation = PORTRAIT) => `<manifest
  xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${permission('CAMERA')}${permissions}
  <application><activity android:name=".MainActivity"${orientation}>${filter}</activity></application>
</manifest>`;

it('passes a manifest with the unit-path filter and every unused permission removed', async () => {
  expect(await manifestProblems(manifest(REMOVED, FILTER), 'px.test')).toEqual([]);
});

it.each([
  [
    'a blocked permission asked for',
    manifest(REMOVED + permission('RECORD_AUDIO'), FILTER),
    /asks for .*RECORD_AUDIO/,
  ],
  [
    'a blocked permission left to the libraries',
    manifest(REMOVED.replace(/<[^>]*SYSTEM_ALERT_WINDOW[^>]*>/, ''), FILTER),
    /SYSTEM_ALERT_WINDOW is not removed/,
  ],
  [
    'no filter for the domain',
    manifest(REMOVED, FILTER.replaceAll('px.test', 'other.test')),
    /no intent filter/,
  ],
  [
    'no autoVerify',
    manifest(REMOVED, FILTER.replace(' android:autoVerify="true"', '')),
    /autoVerify/,
  ],
  [
    'the whole domain',
    manifest(REMOVED, FILTER.replace(`android:pathPattern="${UNIT}"`, '')),
    /beyond the unit path/,
  ],
  [
    'a path prefix',
    manifest(REMOVED, FILTER.replace(`android:pathPattern="${UNIT}"`, 'android:pathPrefix="/"')),
    /beyond the unit path/,
  ],
  [
    'any path',
    manifest(REMOVED, FILTER.replace(`android:pathPattern="${UNIT}"`, 'android:pathPattern=".*"')),
    /beyond the unit path/,
  ],
  [
    'plain http',
    manifest(REMOVED, FILTER.replace('"https" android:host', '"http" android:host')),
    /takes http links/,
  ],
  [
    'no DEFAULT category',
    manifest(REMOVED, FILTER.replace(/<category[^>]*DEFAULT"\/>/, '')),
    /DEFAULT/,
  ],
  ['an activity that turns with the phone', manifest(REMOVED, FILTER, ''), /turns with the phone/],
  [
    'an activity that turns to any side',
    manifest(REMOVED, FILTER, ' android:screenOrientation="unspecified"'),
    /unspecified/,
  ],
])('finds %s', async (_case, xml, problem) => {
  expect(await manifestProblems(xml, 'px.test')).toEqual([expect.stringMatching(problem)]);
});

const plist = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}</dict></plist>`;
const ENTITLEMENTS = plist(
  '<key>com.apple.developer.associated-domains</key><array><string>applinks:px.test</string></array>',
);
const orientations = (key: string, ...values: string[]) =>
  `<key>${key}</key><array>${values.map((value) => `<string>${value}</string>`).join('')}</array>`;
const UPRIGHT = orientations(
  'UISupportedInterfaceOrientations',
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
);
const texts = (camera: string) =>
  UPRIGHT +
  `<key>NSCameraUsageDescription</key><string>${camera}</string>` +
  '<key>NSLocationWhenInUseUsageDescription</key><string>Нам потрібен доступ до геоданих</string>' +
  '<key>NSPhotoLibraryUsageDescription</key><string>Нам потрібен доступ до фото галереї</string>';

it.each([
  ['the right projects', ENTITLEMENTS, plist(texts('Нам потрібен дозвіл')), []],
  ['no associated domain', plist(''), plist(texts('Камера')), [/applinks:px.test/]],
  [
    'an English default text',
    ENTITLEMENTS,
    plist(texts('Allow $(PRODUCT_NAME) to access your camera')),
    [/NSCameraUsageDescription/],
  ],
  [
    'a microphone text',
    ENTITLEMENTS,
    plist(`${texts('Камера')}<key>NSMicrophoneUsageDescription</key><string>Мікрофон</string>`),
    [/microphone/],
  ],
  [
    'landscape as well',
    ENTITLEMENTS,
    plist(
      texts('Камера').replace(
        UPRIGHT,
        orientations(
          'UISupportedInterfaceOrientations',
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
        ),
      ),
    ),
    [/UISupportedInterfaceOrientations allows more than upright/],
  ],
  [
    'an iPad that turns for its split screen, the phone upright',
    ENTITLEMENTS,
    plist(
      texts('Камера') +
        orientations(
          'UISupportedInterfaceOrientations~ipad',
          'UIInterfaceOrientationLandscapeRight',
        ),
    ),
    [],
  ],
])('iOS: %s', (_case, entitlements, info, problems) => {
  expect(iosProblems(entitlements, info, 'px.test')).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});
