import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

/**
 * Every Android permission the app may ask for: the camera, the position of each check, the
 * service and the scan's vibration. No photo permission: the gallery is the system's photo
 * picker. Kept apart from app.config.ts on purpose: a permission added there fails here until it
 * is added here too.
 */
export const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
/** Only the debug build types may add this one: React Native's development overlay needs it. */
export const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/** Permissions the app never uses, which libraries or the template would otherwise ask for. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The unit path `/<uuid>/`, with and without the slash, in Android's pattern syntax. */
const UUID_PATTERN = '........-....-....-....-............';
export const UNIT_PATH_PATTERNS = [`/${UUID_PATTERN}/`, `/${UUID_PATTERN}`];

type Attributes = Record<string, string | undefined>;
interface Node {
  $?: Attributes;
  [child: string]: Node[] | Attributes | undefined;
}

const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

const children = (node: Node | undefined, name: string) => (node?.[name] as Node[]) ?? [];
const attr = (node: Node, name: string) => node.$?.[name];

const permissionEntries = (manifest: Node) => [
  ...children(manifest, 'uses-permission'),
  ...children(manifest, 'uses-permission-sdk-23'),
];

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
function permissionsOf(manifest: Node) {
  const asked: Node[] = [];
  const removed = new Set<string>();
  for (const entry of permissionEntries(manifest)) {
    const name = attr(entry, 'android:name') ?? '';
    if (attr(entry, 'tools:node') === 'remove') removed.add(name);
    else asked.push(entry);
  }
  return { asked, removed };
}

/** The permissions a library's AndroidManifest.xml asks for. */
export async function libraryPermissions(xml: string): Promise<string[]> {
  const { manifest } = (await XML.parseXMLAsync(xml)) as { manifest: Node };
  return permissionsOf(manifest).asked.map((entry) => attr(entry, 'android:name') ?? '');
}

export interface ManifestOptions {
  /** What each library asks for in its own manifest, by library; the build merges these in. */
  libraries?: Record<string, string[]>;
  /** The Google Maps key the manifest must carry; undefined: none. */
  mapsKey?: string;
}

/** What is wrong with a prebuilt AndroidManifest.xml; empty when nothing is. */
export async function manifestProblems(
  xml: string,
  domain: string,
  { libraries = {}, mapsKey }: ManifestOptions = {},
): Promise<string[]> {
  const { manifest } = (await XML.parseXMLAsync(xml)) as { manifest: Node };
  const problems: string[] = [];

  const { asked, removed } = permissionsOf(manifest);
  for (const entry of asked) {
    const name = attr(entry, 'android:name') ?? '';
    if (!ALLOWED_PERMISSIONS.includes(name)) {
      problems.push(`the manifest asks for ${name}, which is not among the app's permissions`);
    }
  }
  for (const name of BLOCKED_PERMISSIONS) {
    // A library's own manifest may still ask for it when the build merges them.
    if (!removed.has(name)) problems.push(`${name} is not removed with tools:node="remove"`);
  }
  for (const [library, names] of Object.entries(libraries)) {
    for (const name of names) {
      if (!ALLOWED_PERMISSIONS.includes(name) && !removed.has(name)) {
        problems.push(`${library} asks for ${name}, and the manifest does not remove it`);
      }
    }
  }

  const applications = children(manifest, 'application');
  for (const application of applications) {
    if (attr(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
      problems.push('the application has no network security config');
    }
    // The history with its positions, the drafts and the outbox stay out of cloud backups.
    if (attr(application, 'android:allowBackup') !== 'false') {
      problems.push(
        `the application's data goes to backups: android:allowBackup is ${attr(application, 'android:allowBackup') ?? 'not set'}`,
      );
    }
    const keys = children(application, 'meta-data').filter(
      (data) => attr(data, 'android:name') === 'com.google.android.geo.API_KEY',
    );
    const key = keys.map((data) => attr(data, 'android:value'))[0];
    if (key !== mapsKey) problems.push(`the Google Maps key is ${key ?? 'missing'}`);
  }

  const activities = children(manifest, 'application').flatMap((application) =>
    children(application, 'activity'),
  );
  const main = activities.find((activity) => attr(activity, 'android:name') === '.MainActivity');
  if (!main) {
    problems.push('the manifest has no .MainActivity');
  } else if (attr(main, 'android:screenOrientation') !== 'portrait') {
    problems.push(
      `the main activity turns with the phone: android:screenOrientation is ${attr(main, 'android:screenOrientation') ?? 'not set'}`,
    );
  }

  const filters = activities.flatMap((activity) => children(activity, 'intent-filter'));
  const domainFilters = filters.filter((filter) =>
    children(filter, 'data').some((data) => attr(data, 'android:host') === domain),
  );
  if (domainFilters.length === 0) problems.push(`no intent filter for https://${domain}/`);
  for (const filter of domainFilters) {
    const actions = children(filter, 'action').map((node) => attr(node, 'android:name'));
    const categories = children(filter, 'category').map((node) => attr(node, 'android:name'));
    if (attr(filter, 'android:autoVerify') !== 'true') {
      problems.push(`the intent filter for ${domain} lacks android:autoVerify="true"`);
    }
    if (!actions.includes('android.intent.action.VIEW')) {
      problems.push(`the intent filter for ${domain} lacks the VIEW action`);
    }
    for (const category of ['BROWSABLE', 'DEFAULT']) {
      if (!categories.includes(`android.intent.category.${category}`)) {
        problems.push(`the intent filter for ${domain} lacks the ${category} category`);
      }
    }
    for (const data of children(filter, 'data')) {
      const scheme = attr(data, 'android:scheme');
      const pattern = attr(data, 'android:pathPattern');
      const wider = ['android:path', 'android:pathPrefix', 'android:pathAdvancedPattern'].filter(
        (name) => attr(data, name) !== undefined,
      );
      if (scheme !== 'https')
        problems.push(`the intent filter for ${domain} takes ${scheme} links`);
      if (wider.length > 0 || !pattern || !UNIT_PATH_PATTERNS.includes(pattern)) {
        problems.push(
          `the intent filter for ${domain} takes paths beyond the unit path: ${pattern ?? (wider.map((name) => attr(data, name)).join(', ') || 'every path')}`,
        );
      }
    }
  }
  return problems;
}

/** What is wrong with a debug build type's manifest: it may add only the development overlay. */
export async function debugManifestProblems(xml: string): Promise<string[]> {
  const { manifest } = (await XML.parseXMLAsync(xml)) as { manifest: Node };
  return permissionsOf(manifest)
    .asked.map((entry) => attr(entry, 'android:name') ?? '')
    .filter((name) => !ALLOWED_PERMISSIONS.includes(name) && !DEBUG_ONLY_PERMISSIONS.includes(name))
    .map((name) => `the debug manifest asks for ${name}`);
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3})$/;
const PRIVATE_NETWORK =
  /^(?:10(?:\.\d{1,3}){3}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|192\.168(?:\.\d{1,3}){2})$/;

/**
 * What is wrong with a network security config: plain HTTP nowhere by default, and where it is
 * allowed, only to `hosts` of the local network (none: no plain HTTP at all).
 */
export async function networkConfigProblems(xml: string, hosts: string[]): Promise<string[]> {
  const root = ((await XML.parseXMLAsync(xml)) as { 'network-security-config'?: Node })[
    'network-security-config'
  ];
  if (!root) return ['the network security config has no network-security-config element'];
  const problems: string[] = [];
  const base = children(root, 'base-config');
  if (base.length !== 1 || attr(base[0], 'cleartextTrafficPermitted') !== 'false') {
    problems.push('the network security config allows plain HTTP by default');
  }
  const plain = children(root, 'domain-config')
    .filter((config) => attr(config, 'cleartextTrafficPermitted') !== 'false')
    .flatMap((config) => children(config, 'domain'))
    .map((domain) => ({
      host: String((domain as unknown as { _?: string })._ ?? ''),
      subdomains: attr(domain, 'includeSubdomains') === 'true',
    }));
  for (const { host, subdomains } of plain) {
    if (!(LOOPBACK.test(host) || PRIVATE_NETWORK.test(host)) || subdomains) {
      problems.push(`plain HTTP is allowed to ${host}${subdomains ? ' and its subdomains' : ''}`);
    }
  }
  for (const host of hosts) {
    if (!plain.some((entry) => entry.host === host)) problems.push(`no plain HTTP to ${host}`);
  }
  if (hosts.length === 0 && plain.length > 0) {
    problems.push(`plain HTTP is allowed to ${plain.map((entry) => entry.host).join(', ')}`);
  }
  return problems;
}

/** What is wrong with android/app/build.gradle's version. */
export function gradleProblems(gradle: string, versionName: string, versionCode: number): string[] {
  const problems: string[] = [];
  if (!new RegExp(`^\\s*versionCode ${versionCode}$`, 'm').test(gradle)) {
    problems.push(`build.gradle lacks versionCode ${versionCode}`);
  }
  if (!new RegExp(`^\\s*versionName "${versionName.replaceAll('.', '\\.')}"$`, 'm').test(gradle)) {
    problems.push(`build.gradle lacks versionName "${versionName}"`);
  }
  return problems;
}

/** The system APIs with a required reason that the libraries call, with the reasons given. */
export const PRIVACY_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

/**
 * What the app sends to the service, as the privacy manifest must declare it: each check's
 * precise position and the phone's id; with a report, the shopper's name, e-mail address, phone
 * number, comment and photos.
 */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeOtherUserContent',
  'NSPrivacyCollectedDataTypePhotosorVideos',
];

interface CollectedData {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked?: boolean;
  NSPrivacyCollectedDataTypeTracking?: boolean;
  NSPrivacyCollectedDataTypePurposes?: string[];
}

/** What is wrong with the app's PrivacyInfo.xcprivacy. */
export function privacyManifestProblems(xml: string): string[] {
  const manifest = plist.parse(xml) as {
    NSPrivacyTracking?: boolean;
    NSPrivacyCollectedDataTypes?: CollectedData[];
    NSPrivacyAccessedAPITypes?: {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }[];
  };
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false)
    problems.push('the privacy manifest does not say: no tracking');
  for (const type of COLLECTED_DATA_TYPES) {
    const given = manifest.NSPrivacyCollectedDataTypes?.find(
      (entry) => entry.NSPrivacyCollectedDataType === type,
    );
    if (!given) {
      problems.push(`the privacy manifest does not declare ${type}`);
    } else if (
      given.NSPrivacyCollectedDataTypeLinked !== true ||
      given.NSPrivacyCollectedDataTypeTracking !== false ||
      !given.NSPrivacyCollectedDataTypePurposes?.includes(
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      )
    ) {
      problems.push(
        `the privacy manifest declares ${type} otherwise than linked, untracked, for the app's function`,
      );
    }
  }
  for (const [type, reasons] of Object.entries(PRIVACY_REASONS)) {
    const given = manifest.NSPrivacyAccessedAPITypes?.find(
      (entry) => entry.NSPrivacyAccessedAPIType === type,
    );
    const missing = reasons.filter(
      (reason) => !given?.NSPrivacyAccessedAPITypeReasons.includes(reason),
    );
    if (missing.length > 0)
      problems.push(`the privacy manifest lacks ${type} ${missing.join(', ')}`);
  }
  return problems;
}

/** What is wrong with Android's strings.xml: expo-system-ui keeps the app light there. */
export async function androidStringsProblems(xml: string): Promise<string[]> {
  const { resources } = (await XML.parseXMLAsync(xml)) as { resources?: Node };
  const style = children(resources, 'string').find(
    (entry) => attr(entry, 'name') === 'expo_system_ui_user_interface_style',
  );
  const value = style && String((style as unknown as { _?: string })._ ?? '');
  return value === 'light'
    ? []
    : [
        `the Android app does not keep to the light style: expo_system_ui_user_interface_style is ${value ?? 'missing'}`,
      ];
}

export interface IosBuild {
  /** A development build: plain HTTP to the local network, in its Debug configuration only. */
  development: boolean;
  version: string;
  buildNumber: string;
  /** The Xcode project, which must strip the local network from Release configurations. */
  project?: string;
}

/** What is wrong with the prebuilt iOS entitlements and Info.plist; empty when nothing is. */
export function iosProblems(
  entitlements: string,
  infoPlist: string,
  domain: string,
  build?: IosBuild,
): string[] {
  const problems: string[] = [];
  const domains = plist.parse(entitlements)['com.apple.developer.associated-domains'] as
    | string[]
    | undefined;
  if (!domains?.includes(`applinks:${domain}`)) {
    problems.push(`the associated domains lack applinks:${domain}`);
  }
  const info = plist.parse(infoPlist) as Record<string, unknown>;
  for (const key of [
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    const text = info[key];
    if (typeof text !== 'string' || !/[а-яієїґ]/i.test(text) || text.includes('$(')) {
      problems.push(`${key} is not the app's Ukrainian text: ${String(text)}`);
    }
  }
  if ('NSMicrophoneUsageDescription' in info) {
    problems.push('Info.plist asks for the microphone');
  }
  if (build) problems.push(...releaseInfoProblems(info, build));
  // The iPhone's list; iPads keep every orientation, which their split screen needs.
  const orientations = info.UISupportedInterfaceOrientations;
  if (
    !Array.isArray(orientations) ||
    orientations.length === 0 ||
    orientations.some((orientation) => !PORTRAIT.includes(String(orientation)))
  ) {
    problems.push(
      `UISupportedInterfaceOrientations allows more than upright: ${JSON.stringify(orientations)}`,
    );
  }
  return problems;
}

function releaseInfoProblems(info: Record<string, unknown>, build: IosBuild): string[] {
  const problems: string[] = [];
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('Info.plist lacks ITSAppUsesNonExemptEncryption false');
  }
  if (
    info.CFBundleShortVersionString !== build.version ||
    info.CFBundleVersion !== build.buildNumber
  ) {
    problems.push(
      `Info.plist has version ${String(info.CFBundleShortVersionString)} (${String(info.CFBundleVersion)}), not ${build.version} (${build.buildNumber})`,
    );
  }
  const transport = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const wider = Object.keys(transport).filter(
    (key) => !['NSAllowsArbitraryLoads', 'NSAllowsLocalNetworking'].includes(key),
  );
  if (transport.NSAllowsArbitraryLoads !== false || wider.length > 0) {
    problems.push(`App Transport Security allows more than HTTPS: ${JSON.stringify(transport)}`);
  }
  if (build.development) {
    if (transport.NSAllowsLocalNetworking !== true) {
      problems.push('the development build lacks NSAllowsLocalNetworking');
    }
    const text = info.NSLocalNetworkUsageDescription;
    if (typeof text !== 'string' || !/[а-яієїґ]/i.test(text)) {
      problems.push(
        `NSLocalNetworkUsageDescription is not the app's Ukrainian text: ${String(text)}`,
      );
    }
    if (
      build.project !== undefined &&
      !/CONFIGURATION.*!=.*Debug[\s\S]*Delete :NSAppTransportSecurity:NSAllowsLocalNetworking/.test(
        build.project,
      )
    ) {
      problems.push('no build phase strips NSAllowsLocalNetworking from Release configurations');
    }
  } else if ('NSAllowsLocalNetworking' in transport) {
    problems.push('a release build allows plain HTTP to the local network');
  }
  return problems;
}

/** The part of a bundle's source map that names its modules. */
export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** Libraries only the web build may hold: the web map, the web QR reader, the DOM renderer. */
export const WEB_ONLY_PACKAGES = [
  'leaflet',
  'zxing-wasm',
  'barcode-detector',
  'react-native-web',
  'react-dom',
  '@fontsource/noto-sans',
  'topojson-client',
  'world-atlas',
];
/** The app's own web files: every `*.web.*` file, and the web camera's and location's helpers. */
const WEB_ONLY_FILES =
  /\.web\.[jt]sx?$|^platform\/(?:cameraScanner\/(?:webDecoder|zxingWorker|qrReader|greyLevels|readerOptions)|device\/webId|location\/browserLocation)\.tsx?$/;
/** Libraries only the phone builds may hold. */
export const NATIVE_ONLY_PACKAGES = [
  'react-native-vision-camera',
  'react-native-maps',
  'react-native-webview',
  'expo-media-library',
  'expo-image-picker',
  'expo-file-system',
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
];
const NATIVE_ONLY_FILES = /\.(?:native|ios|android)\.[jt]sx?$/;
/**
 * A read of the browser's `document`, other than asking whether there is one: not a property
 * or key of that name (`picked.document`, `{ document: … }`) nor the word in a string or a
 * module's name (`'expo-document-picker'`).
 */
const READS_DOCUMENT = /(?<![.\w$'"`/-]\s*)(?<!typeof\s+)\bdocument\b(?!\s*:)(?![-'"`])/;

/** A module of a bundle: its library, or undefined for the app's own file, and its path. */
export function moduleOf(source: string): { library?: string; path: string } {
  const path = source.replace(/^\/+/, '');
  const inLibrary = path.lastIndexOf('node_modules/');
  if (inLibrary < 0) return { path };
  const [scope, name] = path.slice(inLibrary + 'node_modules/'.length).split('/');
  return { library: scope.startsWith('@') ? `${scope}/${name}` : scope, path };
}

const withoutComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\])\/\/.*$/gm, '$1');

/**
 * What is wrong with the modules of one platform's bundle, read from its source maps: a phone
 * bundle may hold no web-only library or file and no file of the app's own that reads
 * `document`; the web bundle may hold no native-only library or file.
 */
export function bundleProblems(platform: 'android' | 'ios' | 'web', maps: SourceMap[]): string[] {
  const wrong = new Map<string, Set<string>>();
  const note = (why: string, what: string) =>
    wrong.set(why, (wrong.get(why) ?? new Set()).add(what));
  for (const map of maps) {
    map.sources.forEach((source, index) => {
      const { library, path } = moduleOf(source);
      if (platform === 'web') {
        if (library && NATIVE_ONLY_PACKAGES.includes(library)) note('native-only library', library);
        if (!library && NATIVE_ONLY_FILES.test(path)) note('native-only file', path);
        return;
      }
      if (library && WEB_ONLY_PACKAGES.includes(library)) note('web-only library', library);
      if (library) return;
      if (WEB_ONLY_FILES.test(path)) note('web-only file', path);
      const code = map.sourcesContent?.[index];
      if (code && READS_DOCUMENT.test(withoutComments(code))) note('file reading document', path);
    });
  }
  return [...wrong].map(
    ([why, what]) => `the ${platform} bundle holds a ${why}: ${[...what].sort().join(', ')}`,
  );
}

/** Libraries that only scenes after the scanner use, which the web page's first scripts leave out. */
export const LATER_PACKAGES = ['dayjs', 'jsbarcode', 'leaflet', 'topojson-client', 'world-atlas'];

/**
 * The app's files that only scenes after the scanner (or a panel the shopper opens) use: the
 * verification behind a scan, the service calls, the check history, the outbox and the report
 * draft, the later scenes' screens and their common parts, the date utilities, and the
 * browser's map, photo library, frame, storage, pictures and chosen-picture reading.
 */
const LATER_FILES = new RegExp(
  [
    '^modules/(?:api|history|imageItem)/',
    '^modules/verification/(?!scan/timing\\.ts$)',
    '^modules/reports/(?:outbox|draft|keptPictures)\\.ts$',
    '^modules/screens/(?:askOrigin|cameraRoll|contactUs|history|itemInfo|itemInfoDetails|itemInfoExt|map|originInfo|photoForm|qrInfo)/',
    '^modules/screens/scanner/(?:ScannerPhotoPicker|TypedCodeDialog)\\.tsx$',
    '^modules/screens/common/(?:index|Barcode|code128|PictureSlider|VerdictLayout|VerdictText|InfoRowList|infoRows|RefreshableScroll[^/]*|ScrollTitleHeader|ScreenPicture|pictureSources|LoadingOverlay|photoIcons)\\.tsx?$',
    '^modules/utils/(?:index|DateUtil|jpeg)\\.ts$',
    '^platform/(?:map/LeafletMap|photoLibrary/(?:browserLibrary|PhotoGrid)|webView/frame|images/canvasImages|cameraScanner/pictures|storage/asyncStorage|stillCamera/ExpoStillCamera)\\b',
  ].join('|'),
);

/**
 * What the web page's first scripts (those its `index.html` loads, read from their source maps)
 * hold that only a later scene uses: each such library and file, named.
 */
export function initialChunkProblems(maps: SourceMap[]): string[] {
  const later = new Set<string>();
  for (const map of maps) {
    for (const source of map.sources) {
      const { library, path } = moduleOf(source);
      if (library ? LATER_PACKAGES.includes(library) : LATER_FILES.test(path)) {
        later.add(library ?? path);
      }
    }
  }
  return later.size
    ? [
        `the web page's first scripts hold what only later scenes use: ${[...later].sort().join(', ')}`,
      ]
    : [];
}

/** The scripts a web build's `index.html` loads, as paths inside the build. */
export function initialScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    decodeURI(match[1].split('?')[0].replace(/^\//, '')),
  );
}
