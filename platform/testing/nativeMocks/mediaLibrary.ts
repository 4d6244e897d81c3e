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

const photoAccess = { accessPrivileges: 'all' as 'all' | 'limited' | 'none' };
const gate = permissionGate(() => ({ accessPrivileges: photoAccess.accessPrivileges }));

/** The phone's id of the n-th asset: a content URI on Android, a PhotoKit id on iOS. */
export function assetId(n: number): string {
  return Platform.OS === 'android'
    ? `content://media/external/images/media/${1000 + n}`
    : `ph://ASSET-${n}/L0/001`;
}

/** `count` photos, newest first by number, each stored on the disk at full size. */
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
  return state.entries.slice(start);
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
    let found = state.entries.filter((entry) => this.filters.every((keep) => keep(entry)));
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
} satisfies Partial<Record<keyof typeof MediaLibrary, unknown>>);

export const mediaLibrary = {
  state,
  permission: gate,
  photoAccess,
  reset() {
    state.entries = [];
    state.queries = [];
    state.sizeReads = [];
    state.failure = undefined;
    state.permissionCalls = [];
    photoAccess.accessPrivileges = 'all';
    gate.reset();
  },
};
