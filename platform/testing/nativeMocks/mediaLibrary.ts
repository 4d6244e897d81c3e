import type * as MediaLibrary from 'expo-media-library';
import path from 'path';
import { Platform } from 'react-native';

import { disk } from './disk';
import { permissionGate } from './permission';
import { strict, strictModule } from './strict';

// The library's own enumerations (plain files; its package lists no entry for them).
const root = path.dirname(require.resolve('expo-media-library/package.json'));
const { AssetField } = jest.requireActual<typeof MediaLibrary>(`${root}/build/types/AssetField`);
const { MediaType } = jest.requireActual<typeof MediaLibrary>(`${root}/build/types/MediaType`);

export interface LibraryEntry {
  id: string;
  filename: string;
  mediaType: MediaLibrary.MediaType;
  /** Android's media store may lack a size. */
  width: number | null;
  height: number | null;
  creationTime: number;
  /** The size the asset's own getters answer. */
  pixels: { width: number; height: number };
}

const state = {
  entries: [] as LibraryEntry[],
  /** Every query run, with how it was built. */
  queries: [] as { steps: string[] }[],
  /** Assets whose size was asked of the asset itself. */
  sizeReads: [] as string[],
  failure: undefined as Error | undefined,
  /** The arguments of every permission call. */
  permissionCalls: [] as [
    string,
    boolean | undefined,
    MediaLibrary.GranularPermission[] | undefined,
  ][],
};

/**
 * How much of the library a granted permission reaches: all of it, or only the photos the
 * shopper chose (iOS's limited library, Android 14's selected photos), listed in `chosen`.
 */
const photoAccess = {
  accessPrivileges: 'all' as 'all' | 'limited',
  chosen: [] as string[],
};
const gate = permissionGate(
  (): Pick<MediaLibrary.PermissionResponse, 'accessPrivileges'> => ({
    accessPrivileges: gate.status === 'granted' ? photoAccess.accessPrivileges : 'none',
  }),
);

const changeListeners = new Set<(event: MediaLibrary.MediaLibraryAssetsChangeEvent) => void>();

/**
 * The system's picker of more photos (`presentPermissionsPicker`): how often it was shown, and
 * what the shopper does in it. iOS answers at once while its picker stays open, and tells the
 * library's listeners when it closes with a new choice; Android's answers once its dialog closes.
 */
const picker = {
  shown: 0,
  open: false,
  /** What the shopper picks in it: these photos, or the whole library. */
  choice: undefined as string[] | 'all' | undefined,
  /** iOS: the shopper closes the open picker, and the library tells of the change. */
  close() {
    if (!picker.open) throw new Error('The picker of more photos is not open');
    picker.open = false;
    applyChoice();
    if (Platform.OS === 'ios') {
      changeListeners.forEach((listener) => listener({ hasIncrementalChanges: false }));
    }
  },
};

function applyChoice() {
  const { choice } = picker;
  if (choice === 'all') {
    photoAccess.accessPrivileges = 'all';
  } else if (choice) {
    photoAccess.accessPrivileges = 'limited';
    photoAccess.chosen = [...choice];
  }
}

/** The shopper's photos the app may read now, as the system filters them. */
function readable(): LibraryEntry[] {
  if (gate.status !== 'granted') throw new Error('The app has no access to the photo library');
  if (photoAccess.accessPrivileges === 'all') return state.entries;
  return state.entries.filter((entry) => photoAccess.chosen.includes(entry.id));
}

/** The phone's id of the n-th asset: a content URI on Android, a PhotoKit id on iOS. */
export function assetId(n: number): string {
  return Platform.OS === 'android'
    ? `content://media/external/images/media/${1000 + n}`
    : `ph://ASSET-${n}/L0/001`;
}

/**
 * `count` photos, newest first by number, each stored on the disk at full size. The library
 * tells its listeners, as both platforms do of photos taken while the app runs.
 */
export function addPhotos(count: number, size = { width: 4032, height: 3024 }) {
  const start = state.entries.length;
  for (let n = start + 1; n <= start + count; n += 1) {
    const entry: LibraryEntry = {
      id: assetId(n),
      filename: `IMG_${String(n).padStart(4, '0')}.JPG`,
      mediaType: MediaType.IMAGE,
      width: size.width,
      height: size.height,
      creationTime: 1_700_000_000_000 + n * 60_000,
      pixels: size,
    };
    state.entries.push(entry);
    disk.write(entry.id, { format: 'jpeg', ...size, orientation: 1 });
  }
  const added = state.entries.slice(start);
  // Android's content observer tells nothing more; iOS names what changed.
  const event: MediaLibrary.MediaLibraryAssetsChangeEvent =
    Platform.OS === 'ios'
      ? { hasIncrementalChanges: true, insertedAssets: added.map((entry) => entry.id) }
      : { hasIncrementalChanges: false };
  changeListeners.forEach((listener) => listener(event));
  return added;
}

class Query {
  private readonly steps: string[] = [];
  private filters: ((entry: LibraryEntry) => boolean)[] = [];
  private order: { key: string; ascending: boolean } | undefined;
  private skip = 0;
  private take = Infinity;

  constructor() {
    return strict('Query', this);
  }

  eq(field: MediaLibrary.AssetField, value: unknown) {
    if (!Object.values(AssetField).includes(field)) throw new Error(`No asset field ${field}`);
    this.steps.push(`eq ${field} ${String(value)}`);
    this.filters.push((entry) => (entry as unknown as Record<string, unknown>)[field] === value);
    return this;
  }

  orderBy(sort: MediaLibrary.SortDescriptor | MediaLibrary.AssetField) {
    const descriptor = typeof sort === 'string' ? { key: sort, ascending: true } : sort;
    this.steps.push(`orderBy ${descriptor.key} ${descriptor.ascending ? 'asc' : 'desc'}`);
    this.order = { key: descriptor.key, ascending: descriptor.ascending ?? true };
    return this;
  }

  offset(offset: number) {
    this.steps.push(`offset ${offset}`);
    this.skip = offset;
    return this;
  }

  limit(limit: number) {
    this.steps.push(`limit ${limit}`);
    this.take = limit;
    return this;
  }

  /** Reads the media store's columns only: no file is opened, no address resolved. */
  async exeForMetadata(): Promise<MediaLibrary.AssetMetadata[]> {
    state.queries.push({ steps: [...this.steps] });
    if (state.failure) throw state.failure;
    let found = readable().filter((entry) => this.filters.every((keep) => keep(entry)));
    if (this.order) {
      const { key, ascending } = this.order;
      const value = (entry: LibraryEntry) => (entry as unknown as Record<string, number>)[key];
      found = [...found].sort((a, b) => (ascending ? 1 : -1) * (value(a) - value(b)));
    }
    return found.slice(this.skip, this.skip + this.take).map((entry) =>
      strict('AssetMetadata', {
        id: entry.id,
        filename: entry.filename,
        mediaType: entry.mediaType,
        width: entry.width,
        height: entry.height,
        duration: null,
        creationTime: entry.creationTime,
        modificationTime: entry.creationTime,
        isFavorite: false,
      }),
    );
  }
}

class Asset {
  constructor(readonly id: string) {
    return strict('Asset', this);
  }

  private entry(): LibraryEntry {
    const found = state.entries.find((entry) => entry.id === this.id);
    if (!found) throw new Error(`No asset ${this.id}`);
    state.sizeReads.push(this.id);
    return found;
  }

  async getWidth() {
    return this.entry().pixels.width;
  }

  async getHeight() {
    return this.entry().pixels.height;
  }
}

function checkPermissionArguments(
  writeOnly?: boolean,
  granular?: MediaLibrary.GranularPermission[],
) {
  if (writeOnly !== undefined && typeof writeOnly !== 'boolean') throw new Error('writeOnly');
  if (granular?.some((kind) => !['audio', 'photo', 'video'].includes(kind))) {
    throw new Error(`Unknown granular permission in ${granular.join(', ')}`);
  }
}

export const module = strictModule('expo-media-library', {
  Query,
  Asset,
  AssetField,
  MediaType,
  async getPermissionsAsync(writeOnly?: boolean, granular?: MediaLibrary.GranularPermission[]) {
    checkPermissionArguments(writeOnly, granular);
    state.permissionCalls.push(['get', writeOnly, granular]);
    return gate.response();
  },
  async requestPermissionsAsync(writeOnly?: boolean, granular?: MediaLibrary.GranularPermission[]) {
    checkPermissionArguments(writeOnly, granular);
    state.permissionCalls.push(['request', writeOnly, granular]);
    return gate.request();
  },
  async presentPermissionsPicker(mediaTypes?: MediaLibrary.MediaTypeFilter[]): Promise<void> {
    if (mediaTypes?.some((type) => !['photo', 'video'].includes(type))) {
      throw new Error(`Unknown media type in ${mediaTypes.join(', ')}`);
    }
    if (Platform.OS === 'android') {
      // SystemPermissionsDelegate.presentPermissionsPicker: the photo and video permissions
      // asked for again, by default both. The app's manifest declares the photo one only.
      if (Number(Platform.Version) < 34) {
        throw new Error('presentPermissionsPicker is only available on Android 14+');
      }
      if (!mediaTypes || mediaTypes.includes('video')) {
        throw new Error(
          'You have requested the VIDEO permission, but it is not declared in AndroidManifest.',
        );
      }
      picker.shown += 1;
      applyChoice();
      return;
    }
    // PHPhotoLibrary.presentLimitedLibraryPicker: shown over the app only for a limited library.
    if (gate.status !== 'granted' || photoAccess.accessPrivileges !== 'limited') return;
    picker.shown += 1;
    picker.open = true;
  },
  addListener(listener: (event: MediaLibrary.MediaLibraryAssetsChangeEvent) => void) {
    changeListeners.add(listener);
    return strict('EventSubscription', { remove: () => void changeListeners.delete(listener) });
  },
} satisfies Partial<Record<keyof typeof MediaLibrary, unknown>>);

export const mediaLibrary = {
  state,
  permission: gate,
  photoAccess,
  picker,
  /** How many listeners of library changes the app holds. */
  listeners: () => changeListeners.size,
  /** The shopper grants the photos `ids` alone (at the system's question or in the settings). */
  limitTo(ids: string[]) {
    photoAccess.accessPrivileges = 'limited';
    photoAccess.chosen = [...ids];
    gate.set('granted');
  },
  reset() {
    state.entries = [];
    state.queries = [];
    state.sizeReads = [];
    state.failure = undefined;
    state.permissionCalls = [];
    photoAccess.accessPrivileges = 'all';
    photoAccess.chosen = [];
    picker.shown = 0;
    picker.open = false;
    picker.choice = undefined;
    changeListeners.clear();
    gate.reset();
  },
};
