import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

/** Permissions the app never uses, which libraries or the template would otherwise ask for. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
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

/** What is wrong with a prebuilt AndroidManifest.xml; empty when nothing is. */
export async function manifestProblems(xml: string, domain: string): Promise<string[]> {
  const { manifest } = (await XML.parseXMLAsync(xml)) as { manifest: Node };
  const problems: string[] = [];

  const permissions = children(manifest, 'uses-permission');
  for (const name of BLOCKED_PERMISSIONS) {
    const entries = permissions.filter((entry) => attr(entry, 'android:name') === name);
    if (entries.some((entry) => attr(entry, 'tools:node') !== 'remove')) {
      problems.push(`the manifest asks for ${name}`);
    } else if (entries.length === 0) {
      // A library's own manifest may still ask for it when the build merges them.
      problems.push(`${name} is not removed with tools:node="remove"`);
    }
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

/** What is wrong with the prebuilt iOS entitlements and Info.plist; empty when nothing is. */
export function iosProblems(entitlements: string, infoPlist: string, domain: string): string[] {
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
