/*
 * Feeds each check a small hand-written manifest, property list, Gradle text, source map or page,
 * and compares the problems it answers with those expected. Builder functions make input that
 * passes, and the rows of each table spoil or vary one aspect of it. The whole list is compared,
 * in order, so an empty list means no complaint at all and an extra problem fails a case just as a
 * missing one does. Nothing is built or read from disk here, so these cases show that the checks
 * notice mistakes, while native-check.ts runs the same checks on real projects.
 */
import {
  androidStringsProblems,
  bundleProblems,
  debugManifestProblems,
  gradleProblems,
  initialChunkProblems,
  initialScripts,
  iosProblems,
  manifestProblems,
  networkConfigProblems,
  privacyManifestProblems,
  type IosBuild,
  type SourceMap,
} from './nativeChecks';

/**
 * The path of one unit: a slash, then 8-4-4-4-12 characters as in a UUID. In an Android path
 * pattern a dot stands for any one character, so length and hyphens are fixed but hex digits are
 * not required.
 */
const UNIT = '/........-....-....-....-............';
/**
 * The extra attributes are pasted straight after the name, so they must begin with a space.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * An entry with `tools:node="remove"` makes Android's manifest merger drop that permission even
 * when a library asks for it. The cases below add a plain entry beside these or cut one out; the
 * tags are joined into one string, and a pattern of the form `<[^>]*NAME[^>]*>` cannot run past
 * the end of a tag, so it takes out just one.
 */
const REMOVED = [
  'RECORD_AUDIO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
]
  .map((name) => permission(name, ' tools:node="remove"'))
  .join('');
/**
 * The path stands twice, with and without the closing slash, because a pattern must match the
 * whole path. Replacing `android:pathPattern="${UNIT}"` touches only the second line: in the
 * first, a slash comes before the closing quote.
 */
const FILTER = `<intent-filter android:autoVerify="true">
  <action android:name="android.intent.action.VIEW"/>
  <data android:scheme="https" android:host="px.test" android:pathPattern="${UNIT}/"/>
  <data android:scheme="https" android:host="px.test" android:pathPattern="${UNIT}"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <category android:name="android.intent.category.DEFAULT"/>
</intent-filter>`;

/**
 * Only the opening tag; `manifest` closes it. `"false"` occurs once in it, which lets a case
 * switch backups on by replacing that word.
 */
const APPLICATION =
  '<application android:networkSecurityConfig="@xml/network_security_config" android:allowBackup="false">';
/**
 * Starts with a space because it is pasted right after the activity's name; an empty string in its
 * place leaves the orientation unset.
 */
const PORTRAIT = ' android:screenOrientation="portrait"';
/**
 * A manifest that always asks for CAMERA, plus whatever permissions are given. The other parts
 * default to right ones, so a case passes only the part it spoils.
 */
const manifest = (
  permissions: string,
  filter = FILTER,
  application = APPLICATION,
  orientation = PORTRAIT,
) => `<manifest
  xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${permission('CAMERA')}${permissions}
  ${application}<activity android:name=".MainActivity"${orientation}>${filter}</activity></application>
</manifest>`;

// The baseline for the table below: were this manifest to give a problem of its own, every row
// there would get one too many.
it('passes a manifest with the unit-path filter and every unused permission removed', async () => {
  expect(await manifestProblems(manifest(REMOVED, FILTER), 'px.test')).toEqual([]);
});

// Each row makes one change to the passing manifest. Cutting the pattern from the second data
// line, for example, leaves a line with scheme and host alone, which would open the whole domain,
// and `replaceAll` is needed for another domain because the host stands on both lines.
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
  [
    'a permission the app does not use',
    manifest(REMOVED + permission('READ_CONTACTS')),
    /asks for android.permission.READ_CONTACTS, which is not among/,
  ],
  [
    'one in the form of Android 6',
    manifest(REMOVED + '<uses-permission-sdk-23 android:name="android.permission.BLUETOOTH"/>'),
    /asks for android.permission.BLUETOOTH/,
  ],
  [
    'a photo permission, which the system photo picker does without',
    manifest(REMOVED + permission('READ_MEDIA_IMAGES')),
    /asks for android.permission.READ_MEDIA_IMAGES, which is not among/,
  ],
  [
    'storage, even up to Android 12',
    manifest(REMOVED + permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')),
    /asks for android.permission.READ_EXTERNAL_STORAGE, which is not among/,
  ],
  [
    "a photo permission left to the libraries' manifests",
    manifest(REMOVED.replace(/<[^>]*READ_MEDIA_VISUAL_USER_SELECTED[^>]*>/, '')),
    /READ_MEDIA_VISUAL_USER_SELECTED is not removed/,
  ],
  [
    'no network security config',
    manifest(REMOVED, FILTER, '<application android:allowBackup="false">'),
    /network security/,
  ],
  [
    'backups left on',
    manifest(REMOVED, FILTER, APPLICATION.replace('"false"', '"true"')),
    /goes to backups: android:allowBackup is true/,
  ],
  [
    'backups not set, so on',
    manifest(REMOVED, FILTER, APPLICATION.replace(' android:allowBackup="false"', '')),
    /allowBackup is not set/,
  ],
  [
    'an activity that turns with the phone',
    manifest(REMOVED, FILTER, APPLICATION, ''),
    /turns with the phone/,
  ],
  [
    'an activity that turns to any side',
    manifest(REMOVED, FILTER, APPLICATION, ' android:screenOrientation="unspecified"'),
    /unspecified/,
  ],
])('finds %s', async (_case, xml, problem) => {
  // One problem exactly, even where a permission is both removed and asked for: READ_MEDIA_IMAGES
  // then counts as asked for, with no second message about its removal.
  expect(await manifestProblems(xml, 'px.test')).toEqual([expect.stringMatching(problem)]);
});

// A library's permissions are merged into the finished app, so each must be either asked for by
// the app itself or removed by its manifest. CAMERA is the first kind, RECORD_AUDIO the second,
// and background location is neither.
it.each([
  ['the app asks for it too', ['android.permission.CAMERA'], []],
  ['the manifest removes it', ['android.permission.RECORD_AUDIO'], []],
  [
    'nothing removes it',
    ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    [/expo-location asks for android.permission.ACCESS_BACKGROUND_LOCATION/],
  ],
])("a library's permission, when %s", async (_case, asked, problems) => {
  // Keyed by package name, the shape `librariesPermissions` in native-check.ts gathers; the name
  // is expected in the message, so that the source of the permission can be found.
  const libraries = { 'expo-location': asked };
  expect(await manifestProblems(manifest(REMOVED), 'px.test', { libraries })).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

// The key is checked both ways: a wanted key must be there, and with `undefined`, as
// native-check.ts passes for a development build, any key found is a problem.
it.each([
  ['none wanted, none there', undefined, '', []],
  ['one wanted and there', 'key-1', 'key-1', []],
  ['one wanted, none there', 'key-1', '', [/Google Maps key is missing/]],
  ['none wanted, one there', undefined, 'key-1', [/Google Maps key is key-1/]],
])('the maps key: %s', async (_case, wanted, given, problems) => {
  // An empty key gives no entry at all, not an entry with an empty value.
  const meta = given
    ? `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${given}"/>`
    : '';
  // `manifest` takes nothing to put beside the activity, so the entry first goes in after the
  // filter, inside the activity.
  const xml = manifest(REMOVED, FILTER + meta);
  // Then it moves out: `<meta-data/></activity>` becomes `</activity><meta-data/>`, a child of the
  // application, where the Maps library looks for its key. Without an entry the replacement
  // changes nothing.
  const withMeta = xml.replace(`${FILTER + meta}</activity>`, `${FILTER}</activity>${meta}`);
  expect(await manifestProblems(withMeta, 'px.test', { mapsKey: wanted })).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

// SYSTEM_ALERT_WINDOW must be removed from the main manifest but may stand in the debug one, which
// is merged into debug builds only. Other permissions get no such leave: READ_CONTACTS is a
// problem here too.
it.each([
  ['the development overlay', 'SYSTEM_ALERT_WINDOW', []],
  ['a permission of its own', 'READ_CONTACTS', [/debug manifest asks for .*READ_CONTACTS/]],
])('a debug manifest with %s', async (_case, name, problems) => {
  // Only a permission and no application, since a debug manifest adds to the main one and need not
  // repeat it.
  const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permission(name)}</manifest>`;
  expect(await debugManifestProblems(xml)).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

/**
 * The base rule holds for every host that no domain rule names. With no domains the whole
 * `domain-config` is left out, which is what a build without local hosts should have.
 */
const security = (base: string, domains: string[], subdomains = 'false') =>
  `<?xml version="1.0" encoding="utf-8"?><network-security-config>
  <base-config cleartextTrafficPermitted="${base}"/>
  ${domains.length ? `<domain-config cleartextTrafficPermitted="true">${domains.map((host) => `<domain includeSubdomains="${subdomains}">${host}</domain>`).join('')}</domain-config>` : ''}
</network-security-config>`;

it.each([
  ['HTTPS only', security('false', []), [], []],
  [
    'the local hosts asked for',
    security('false', ['10.0.2.2', '192.168.1.20']),
    ['192.168.1.20'],
    [],
  ],
  ['plain HTTP by default', security('true', []), [], [/by default/]],
  [
    'a public host',
    security('false', ['192.168.1.20', 'example.com']),
    ['192.168.1.20'],
    [/to example.com/],
  ],
  ['subdomains', security('false', ['localhost'], 'true'), ['localhost'], [/subdomains/]],
  [
    'a local host missing',
    security('false', ['10.0.2.2']),
    ['192.168.1.20'],
    [/no plain HTTP to 192.168.1.20/],
  ],
  ['local hosts in a release build', security('false', ['10.0.2.2']), [], [/allowed to 10.0.2.2/]],
])('network security config: %s', async (_case, xml, hosts, problems) => {
  // The hosts are those of the row; native-check.ts passes an empty list for the main config and
  // its local hosts for the debug ones.
  expect(await networkConfigProblems(xml, hosts)).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

// Version 1.2.3 gives the code 1 × 1,000,000 + 2 × 1,000 + 3 = 1002003. The name 1.2.30 begins
// with the right one, so a search without the closing quote would wrongly accept it.
it.each([
  ['the version', '    versionCode 1002003\n    versionName "1.2.3"', []],
  ['another code', '    versionCode 1\n    versionName "1.2.3"', [/versionCode 1002003/]],
  ['another name', '    versionCode 1002003\n    versionName "1.2.30"', [/versionName "1.2.3"/]],
])('build.gradle with %s', (_case, gradle, problems) => {
  // The messages are expected to name the wanted value, not the one found: code 1 is answered with
  // `versionCode 1002003`.
  expect(gradleProblems(gradle, '1.2.3', 1002003)).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

/**
 * The entries go in as raw XML, so each key must be followed directly by its value.
 */
const plist = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}</dict></plist>`;
/**
 * The `applinks:` prefix is part of the entry, while the checks are given the bare domain.
 */
const ENTITLEMENTS = plist(
  '<key>com.apple.developer.associated-domains</key><array><string>applinks:px.test</string></array>',
);
/**
 * The key is a parameter because iOS also reads a variant ending in `~ipad`, used on iPads in
 * place of the plain one.
 */
const orientations = (key: string, ...values: string[]) =>
  `<key>${key}</key><array>${values.map((value) => `<string>${value}</string>`).join('')}</array>`;
/**
 * Upside down counts as upright, so both portrait values pass. The landscape case finds this exact
 * text inside `texts` and swaps it, which works only while `texts` includes it unchanged.
 */
const UPRIGHT = orientations(
  'UISupportedInterfaceOrientations',
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
);
/**
 * Only the camera text varies; the orientation and the other two permission texts stay right, so a
 * case about the camera gets no other problem.
 */
const texts = (camera: string) =>
  UPRIGHT +
  `<key>NSCameraUsageDescription</key><string>${camera}</string>` +
  '<key>NSLocationWhenInUseUsageDescription</key><string>Нам потрібен доступ до геоданих</string>' +
  '<key>NSPhotoLibraryUsageDescription</key><string>Нам потрібен доступ до фото галереї</string>';

// Permission texts must be Ukrainian, and a microphone text is a problem in any language, since
// the app asks for no microphone. Landscape is refused under the plain orientation key but allowed
// under the iPad one.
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
  // No build is passed as a fourth argument, so these lists may lack a version and an encryption
  // key without a problem; the cases with a build come further down.
  expect(iosProblems(entitlements, info, 'px.test')).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

/**
 * One declared API with its reasons; `type` is only the end of the category's name.
 */
const api = (type: string, reasons: string[]) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategory${type}</string>` +
  `<key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons.map((reason) => `<string>${reason}</string>`).join('')}</array></dict>`;
/**
 * The order matters: cases below swap the first entry, PreciseLocation, and the last,
 * PhotosorVideos, by position. Moving either would leave one type declared twice and another not
 * at all.
 */
const COLLECTED = [
  'PreciseLocation',
  'DeviceID',
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'OtherUserContent',
  'PhotosorVideos',
];
/**
 * `linked` and `tracking` are whole XML elements, not booleans. The defaults, linked to the person
 * and not used for tracking, are what the check expects of each type here.
 */
const collected = (type: string, { linked = '<true/>', tracking = '<false/>' } = {}) =>
  `<dict><key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataType${type}</string>` +
  `<key>NSPrivacyCollectedDataTypeLinked</key>${linked}` +
  `<key>NSPrivacyCollectedDataTypeTracking</key>${tracking}` +
  '<key>NSPrivacyCollectedDataTypePurposes</key><array><string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string></array></dict>';
const ALL_COLLECTED = COLLECTED.map((type) => collected(type));
/**
 * `tracking` becomes the name of a tag, so `'false'` gives `<false/>`. Passing an empty `data`
 * gives an empty array under the key, not a missing key.
 */
const privacy = (tracking: string, types: string[], data = ALL_COLLECTED) =>
  plist(
    `<key>NSPrivacyTracking</key><${tracking}/>` +
      `<key>NSPrivacyCollectedDataTypes</key><array>${data.join('')}</array>` +
      `<key>NSPrivacyAccessedAPITypes</key><array>${types.join('')}</array>`,
  );
/**
 * Cases pick from this list by position as well: the one with a missing reason keeps the first
 * two, writes DiskSpace anew and adds the fourth.
 */
const ALL_APIS = [
  api('UserDefaults', ['CA92.1']),
  api('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
  api('DiskSpace', ['E174.1', '85F4.1']),
  api('SystemBootTime', ['35F9.1']),
];

// A missing reason is reported with its category, here `DiskSpace 85F4.1`. With no data declared
// there is one problem for each of the seven types, in the order of COLLECTED, and the `$` makes
// the message end with the type's name.
it.each([
  ['every API the libraries use and all the data the app sends', privacy('false', ALL_APIS), []],
  [
    'a reason missing',
    privacy('false', [...ALL_APIS.slice(0, 2), api('DiskSpace', ['E174.1'])].concat(ALL_APIS[3])),
    [/DiskSpace 85F4.1/],
  ],
  ['tracking not denied', privacy('true', ALL_APIS), [/no tracking/]],
  [
    'no data declared, as the template has it',
    privacy('false', ALL_APIS, []),
    COLLECTED.map((type) => new RegExp(`does not declare NSPrivacyCollectedDataType${type}$`)),
  ],
  [
    'the position declared unlinked',
    privacy('false', ALL_APIS, [
      collected('PreciseLocation', { linked: '<false/>' }),
      ...ALL_COLLECTED.slice(1),
    ]),
    [/declares NSPrivacyCollectedDataTypePreciseLocation otherwise/],
  ],
  [
    'photos declared as tracking',
    privacy('false', ALL_APIS, [
      ...ALL_COLLECTED.slice(0, -1),
      collected('PhotosorVideos', { tracking: '<true/>' }),
    ]),
    [/declares NSPrivacyCollectedDataTypePhotosorVideos otherwise/],
  ],
])('privacy manifest with %s', (_case, xml, problems) => {
  expect(privacyManifestProblems(xml)).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

// The app keeps to the light style, so both another value and an absent entry are problems.
it.each([
  ['light', 'light', []],
  ['following the phone', 'automatic', [/interface_style is automatic/]],
  ['without expo-system-ui', undefined, [/interface_style is missing/]],
])("Android's strings with the style %s", async (_case, style, problems) => {
  // `undefined` leaves the entry out, which the check must tell apart from a wrong value: the
  // message says "missing" instead of naming the style.
  const entry = style
    ? `<string name="expo_system_ui_user_interface_style" translatable="false">${style}</string>`
    : '';
  const xml = `<resources><string name="app_name">Pravdex</string>${entry}</resources>`;
  expect(await androidStringsProblems(xml)).toEqual(
    problems.map((problem) => expect.stringMatching(problem)),
  );
});

// These cases pass the fourth argument, which adds the checks of version, export compliance and
// plain HTTP that depend on the kind of build.
describe('Info.plist of a build', () => {
  // A piece of a build phase's script that deletes the local network key in every configuration
  // but Debug. Info.plist is shared by the configurations, so without such a phase a Release build
  // of the same project would keep the key.
  const STRIP =
    'if [ "$CONFIGURATION" != "Debug" ]; then\n PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking"';
  // The defaults are right for a development build; a release case must pass `local: false`. An
  // empty `encryption` drops its key altogether, and `transport` is pasted inside the transport
  // security dictionary, after the keys already there.
  const info = ({
    local = true,
    encryption = '<false/>',
    version = '1.2.3',
    transport = '',
    text = 'Збірка для розробки шукає сервер',
  } = {}) =>
    plist(
      `${texts('Камера')}<key>CFBundleShortVersionString</key><string>${version}</string>` +
        '<key>CFBundleVersion</key><string>1002003</string>' +
        (encryption ? `<key>ITSAppUsesNonExemptEncryption</key>${encryption}` : '') +
        `<key>NSLocalNetworkUsageDescription</key><string>${text}</string>` +
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/>' +
        (local ? '<key>NSAllowsLocalNetworking</key><true/>' : '') +
        `${transport}</dict>`,
    );
  // The default script applies only when `project` is left out; an empty string is kept, and that
  // is how a case takes the phase away.
  const build = (development: boolean, project = STRIP): IosBuild => ({
    development,
    version: '1.2.3',
    buildNumber: '1002003',
    project,
  });

  // NSAllowsLocalNetworking must agree with the kind of build: needed in development, refused in
  // release. The release row about export compliance therefore sets `local: false` too, or it
  // would give two problems. Exception domains are refused even when their dictionary is empty.
  it.each([
    ['a development build', info(), build(true), []],
    ['a release build', info({ local: false }), build(false), []],
    [
      'a release build with the local network',
      info(),
      build(false),
      [/release build allows plain HTTP/],
    ],
    [
      'a development build without it',
      info({ local: false }),
      build(true),
      [/lacks NSAllowsLocalNetworking/],
    ],
    ['no phase to strip it from Release', info(), build(true, ''), [/no build phase strips/]],
    [
      'an English local network text',
      info({ text: 'Expo Dev Launcher uses the local network' }),
      build(true),
      [/NSLocalNetworkUsageDescription/],
    ],
    [
      'no export compliance',
      info({ encryption: '', local: false }),
      build(false),
      [/ITSAppUsesNonExemptEncryption/],
    ],
    [
      'another version',
      info({ version: '1.2.4' }),
      build(true),
      [/version 1.2.4 \(1002003\), not 1.2.3/],
    ],
    [
      'an exception domain',
      info({ transport: '<key>NSExceptionDomains</key><dict/>' }),
      build(true),
      [/allows more than HTTPS/],
    ],
  ])('%s', (_case, infoPlist, ios, problems) => {
    expect(iosProblems(ENTITLEMENTS, infoPlist, 'px.test', ios)).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });
});

// Two things decide: where a module lies, and, for the app's own files in a phone bundle, whether
// its code reads `document`.
describe('the bundles keep to their platform', () => {
  // Turns paths and texts into the two parallel arrays of a source map; keys and values come in
  // the same order, so each text stays with its path.
  const map = (modules: Record<string, string>): SourceMap => ({
    sources: Object.keys(modules),
    sourcesContent: Object.values(modules),
  });
  // A phone bundle that must pass though it holds traps: `document` in a comment, behind `typeof`,
  // inside a library, and as part of a folder or function name. Rows add modules to it, and one
  // that gives `/index.ts` again replaces its text.
  const NATIVE = {
    '/index.ts': "import 'expo';",
    '/platform/map/index.native.tsx': "import MapView from 'react-native-maps';",
    '/node_modules/react-native-maps/src/MapView.tsx': 'export default MapView;',
    // Libraries may ask whether there is a document; the app's own code may too.
    '/node_modules/react-redux/dist/react-redux.js': "typeof window.document !== 'undefined'",
    '/platform/http/fetchHttp.ts': "// no document here\nif (typeof document === 'undefined') {}",
    // A library whose name holds the word reads no document.
    '/platform/documents/index.native.ts':
      "import { getDocumentAsync } from 'expo-document-picker';",
  };

  // A library is reported by its package name and an app file by its path without the leading
  // slash. The same module may be right on one platform and wrong on another: leaflet fails in the
  // iOS row and passes in the web one. `as const` keeps the platforms as literal types instead of
  // plain strings.
  it.each([
    ['a phone bundle of native modules', 'android', NATIVE, []],
    [
      'a web-only library imported by a native file',
      'ios',
      { ...NATIVE, '/node_modules/leaflet/dist/leaflet-src.js': 'window.L = {}' },
      [/ios bundle holds a web-only library: leaflet/],
    ],
    [
      'the web QR reader',
      'android',
      {
        ...NATIVE,
        '/node_modules/zxing-wasm/dist/reader/index.js': '',
        '/platform/cameraScanner/qrReader.ts': '',
      },
      [/web-only library: zxing-wasm/, /web-only file: platform\/cameraScanner\/qrReader.ts/],
    ],
    [
      'a web file',
      'android',
      { ...NATIVE, '/platform/map/LeafletMap.web.tsx': '' },
      [/web-only file: .*LeafletMap.web.tsx/],
    ],
    [
      "a file of the app's own that reads document",
      'android',
      {
        ...NATIVE,
        '/index.ts':
          "AppRegistry.runApplication('Pravdex', { rootTag: document.getElementById('root') });",
      },
      [/file reading document: index.ts/],
    ],
    [
      'a file with a property, a key and a string named document',
      'android',
      {
        ...NATIVE,
        '/modules/file.ts':
          "import { getDocumentAsync } from 'expo-document-picker'; const text = picked.document.text; const kept = { document: text }; const name = 'document';",
      },
      [],
    ],
    [
      'a web bundle with a native library',
      'web',
      {
        '/index.ts': '',
        '/node_modules/react-native-vision-camera/lib/index.js': '',
        '/platform/map/index.native.tsx': '',
      },
      [
        /web bundle holds a native-only library: react-native-vision-camera/,
        /native-only file: platform\/map\/index.native.tsx/,
      ],
    ],
    [
      'a web bundle of web modules',
      'web',
      { '/node_modules/leaflet/dist/leaflet-src.js': 'document.body' },
      [],
    ],
  ] as const)('%s', (_case, platform, modules, problems) => {
    // The check takes a list because the web build is split into several files, each with its own
    // map; one is enough here.
    expect(bundleProblems(platform, [map(modules)])).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });
});

// The web page should load only what the scanner, its first scene, needs; these cases cover
// finding those scripts and judging their modules.
describe("the web page's first scripts", () => {
  // No texts are given, since paths alone decide this check.
  const map = (...sources: string[]): SourceMap => ({ sources });

  it('names the scripts index.html loads, not its stylesheets or lazy chunks', () => {
    // The two tags differ in their attributes and in where `src` stands, and the stylesheet's
    // `href` also lies under `_expo/static`, so neither a fixed tag nor the folder alone would
    // pick out the right files.
    const html =
      '<link rel="stylesheet" href="/_expo/static/css/a.css"><script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script type="module" src="/_expo/static/js/web/index-2.js" defer></script>';
    // Page order, without the leading slash: paths relative to the export folder, to which
    // native-check.ts adds `.map` to find each source map.
    expect(initialScripts(html)).toEqual([
      '_expo/static/js/web/__common-1.js',
      '_expo/static/js/web/index-2.js',
    ]);
  });

  // The first row lists close neighbours of what the second refuses: `utils/core.ts` passes and
  // `utils/index.ts` does not, and likewise `common/basics.ts` against `common/index.ts` and
  // `scan/timing.ts` against `scan/scanAnalysis.ts`. An import through the wrong file is thus
  // enough to fail.
  it.each([
    [
      "the scanner's own modules",
      [
        '/modules/screens/scanner/ScannerScreen.tsx',
        '/modules/verification/scan/timing.ts',
        '/modules/screens/common/basics.ts',
        '/modules/utils/core.ts',
        '/modules/reports/OutboxContext.tsx',
        '/node_modules/react-native-svg/lib/module/index.js',
      ],
      [],
    ],
    [
      'what only later scenes use',
      [
        '/modules/screens/scanner/ScannerScreen.tsx',
        '/node_modules/dayjs/dayjs.min.js',
        '/modules/utils/index.ts',
        '/modules/verification/scan/scanAnalysis.ts',
        '/modules/reports/outbox.ts',
        '/modules/screens/common/index.ts',
        '/modules/screens/itemInfo/ItemInfoScreen.tsx',
        '/platform/map/LeafletMap.web.tsx',
      ],
      [
        'dayjs',
        'modules/reports/outbox.ts',
        'modules/screens/common/index.ts',
        'modules/screens/itemInfo/ItemInfoScreen.tsx',
        'modules/utils/index.ts',
        'modules/verification/scan/scanAnalysis.ts',
        'platform/map/LeafletMap.web.tsx',
      ],
    ],
  ])('%s', (_case, sources, later) => {
    // All the late modules come in a single problem, sorted by name and not in the order of the
    // map, with a library given by its package name: `/node_modules/dayjs/dayjs.min.js` becomes
    // `dayjs`.
    expect(initialChunkProblems([map(...sources)])).toEqual(
      later.length ? [expect.stringContaining(`only later scenes use: ${later.join(', ')}`)] : [],
    );
  });
});
