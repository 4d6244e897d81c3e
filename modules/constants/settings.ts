/** The app's build-time settings, checked once at start-up. */
export interface Settings {
  apiUrl: string;
  pxDomain: string;
  apiUser: string;
  apiPassword: string;
  mapTileUrl: string;
}

export interface SettingsSource {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_PX_DOMAIN?: string;
  EXPO_PUBLIC_API_USER?: string;
  EXPO_PUBLIC_API_PASSWORD?: string;
  EXPO_PUBLIC_MAP_TILE_URL?: string;
}

const DEFAULT_API_URL = 'http://127.0.0.1:8080/api/v2/';
const DEFAULT_PX_DOMAIN = '127.0.0.1';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
/** IPv4 addresses of private networks (10/8, 172.16/12, 192.168/16): a computer on the shopper's LAN. */
const PRIVATE_NETWORK =
  /^(?:10(?:\.\d{1,3}){3}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|192\.168(?:\.\d{1,3}){2})$/;

function checkApiUrl(value: string, localNetwork: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_URL is not an absolute URL: ${value}`;
  }
  const plainAllowed =
    LOOPBACK.test(url.hostname) || (localNetwork && PRIVATE_NETWORK.test(url.hostname));
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainAllowed)) {
    const where = localNetwork ? 'loopback and private-network addresses' : 'loopback';
    return `EXPO_PUBLIC_API_URL must use HTTPS (plain HTTP only on ${where}): ${value}`;
  }
  if (!url.pathname.endsWith('/api/v2/') || url.search || url.hash) {
    return `EXPO_PUBLIC_API_URL must end in /api/v2/: ${value}`;
  }
  return null;
}

function checkLatin1(name: string, value: string): string | null {
  if (value === '') return `${name} is not set`;
  // Basic authorisation encodes each character as one byte.
  return /^[\u0000-\u00ff]*$/.test(value) ? null : `${name} may hold Latin-1 characters only`;
}

export interface ReadOptions {
  /**
   * A release build has no defaults for the service and the code domain: the loopback ones
   * would make every genuine code read as foreign, so a missing one is a problem to show.
   */
  release?: boolean;
  /**
   * Plain HTTP to a private-network address (a demo on the LAN) is allowed: in development
   * builds, and on the web, where the page itself then comes over plain HTTP from that address.
   * Phone release builds talk HTTPS only.
   */
  localNetwork?: boolean;
}

function checkSet(name: string, value: string | undefined, release: boolean): string | null {
  return release && !value ? `${name} is not set` : null;
}

/**
 * Reads the settings; every problem is listed, none is papered over with a fallback. Only
 * development builds fall back to the reference back-end on loopback.
 */
export function readSettings(
  source: SettingsSource,
  { release = false, localNetwork = !release }: ReadOptions = {},
): { settings: Settings; problems: string[] } {
  const settings: Settings = {
    apiUrl: source.EXPO_PUBLIC_API_URL || DEFAULT_API_URL,
    pxDomain: source.EXPO_PUBLIC_PX_DOMAIN || DEFAULT_PX_DOMAIN,
    apiUser: source.EXPO_PUBLIC_API_USER ?? '',
    apiPassword: source.EXPO_PUBLIC_API_PASSWORD ?? '',
    mapTileUrl: source.EXPO_PUBLIC_MAP_TILE_URL ?? '',
  };
  const problems = [
    checkSet('EXPO_PUBLIC_API_URL', source.EXPO_PUBLIC_API_URL, release) ??
      checkApiUrl(settings.apiUrl, localNetwork),
    checkSet('EXPO_PUBLIC_PX_DOMAIN', source.EXPO_PUBLIC_PX_DOMAIN, release) ??
      (/^[A-Za-z0-9.-]+$/.test(settings.pxDomain)
        ? null
        : `EXPO_PUBLIC_PX_DOMAIN must be a bare host name: ${settings.pxDomain}`),
    checkLatin1('EXPO_PUBLIC_API_USER', settings.apiUser),
    checkLatin1('EXPO_PUBLIC_API_PASSWORD', settings.apiPassword),
  ].filter((problem): problem is string => problem !== null);
  return { settings, problems };
}

// Each variable is named in full so that the bundler can put its build-time value in place.
const { settings, problems } = readSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_PX_DOMAIN: process.env.EXPO_PUBLIC_PX_DOMAIN,
    EXPO_PUBLIC_API_USER: process.env.EXPO_PUBLIC_API_USER,
    EXPO_PUBLIC_API_PASSWORD: process.env.EXPO_PUBLIC_API_PASSWORD,
    EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  },
  // Outside React Native (the service's Node tests) there is no build kind; they run as development.
  {
    release: typeof __DEV__ !== 'undefined' && !__DEV__,
    localNetwork: typeof __DEV__ === 'undefined' || __DEV__ || process.env.EXPO_OS === 'web',
  },
);

export const AppSettings: Readonly<Settings> = Object.freeze(settings);
/** Problems found in the settings; the app shows them instead of starting. */
export const settingsProblems: readonly string[] = Object.freeze(problems);

export const ConfigConstants = {
  MAX_PHOTO_COUNT: 3,
  API_URL: settings.apiUrl,
  PX_DOMAIN: settings.pxDomain,
} as const;

/** The service's Basic-authorisation credentials; kept apart so nothing logs them with the config. */
export const ServiceCredentials = {
  user: settings.apiUser,
  password: settings.apiPassword,
} as const;
