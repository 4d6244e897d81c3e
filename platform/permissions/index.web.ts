import type { PermissionKind, PermissionStatus, PermissionsService } from './types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

const QUERY_NAMES: Record<'location' | 'camera', string> = {
  location: 'geolocation',
  camera: 'camera',
};

const FROM_STATE: Record<PermissionState, PermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'undetermined',
};

// Browsers offer the camera only to secure pages (HTTPS or localhost).
const hasCamera = () => typeof navigator.mediaDevices?.getUserMedia === 'function';

async function query(kind: 'location' | 'camera'): Promise<PermissionStatus> {
  if (kind === 'camera' && !hasCamera()) return 'restricted';
  if (!navigator.permissions?.query) return 'undetermined';
  try {
    const { state } = await navigator.permissions.query({
      name: QUERY_NAMES[kind] as PermissionName,
    });
    return FROM_STATE[state] ?? 'undetermined';
  } catch {
    // Some browsers know no "camera" permission name; they ask when the camera is opened.
    return 'undetermined';
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  if (!hasCamera()) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'authorized';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No camera, or one in use elsewhere: the stream failed, but the answer to the prompt counts.
    return query('camera');
  }
}

function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('authorized'),
      // A time-out or a missing fix comes only after the user allowed the request.
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'authorized'),
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30000 },
    );
  });
}

/** What the browser's permission query answers: it tells of every later change of its state. */
type BrowserPermission = Awaited<ReturnType<Permissions['query']>>;

/** Listens to the browser's change events of the camera and location permissions. */
function subscribe(listener: () => void): () => void {
  let subscribed = true;
  const watched: BrowserPermission[] = [];
  const onChange = () => {
    if (subscribed) listener();
  };
  if (navigator.permissions?.query) {
    for (const kind of ['location', 'camera'] as const) {
      navigator.permissions.query({ name: QUERY_NAMES[kind] as PermissionName }).then(
        (status) => {
          if (!subscribed) return;
          status.addEventListener('change', onChange);
          watched.push(status);
        },
        // A browser that knows no such permission name tells nothing of its changes; coming
        // back to the page is then the moment to check again.
        () => undefined,
      );
    }
  }
  return () => {
    subscribed = false;
    watched.forEach((status) => status.removeEventListener('change', onChange));
  };
}

export const permissions: PermissionsService = {
  // Photos come from a file input, which needs no permission.
  check: async (kind: PermissionKind) => (kind === 'photo' ? 'authorized' : query(kind)),
  request: async (kind: PermissionKind) => {
    if (kind === 'photo') return 'authorized';
    return kind === 'camera' ? requestCamera() : requestLocation();
  },
  subscribe,
  // Photos come from files the user picks; there is no library to grant part of.
  requestMorePhotos: async () => false,
};
