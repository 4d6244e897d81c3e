/*
 * Stands in for expo-file-system in tests, over the in-memory disk that the other mocks also write
 * to. File and Directory objects hold only an address, so contents are looked up on the disk at
 * the time of use. Pictures and texts are kept apart there: move and base64 need a picture, while
 * write and text need a text file, which create must have made or another mock stored.
 */
import type * as FileSystem from 'expo-file-system';

import { disk } from './disk';
import { strict, strictModule } from './strict';

const parentOf = (uri: string) => uri.replace(/\/+$/, '').replace(/[^/]*$/, '');
const nameOf = (uri: string) => uri.replace(/\/+$/, '').replace(/^.*\//, '');
/**
 * The closing slash lets move append a file name directly.
 */
const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function onlyUri(uris: unknown[]): string {
  if (uris.length !== 1 || typeof uris[0] !== 'string') {
    throw new Error('The app names files and directories by one address');
  }
  if (!/^file:\/\/\//.test(uris[0])) throw new Error(`Not a file address: ${uris[0]}`);
  return uris[0];
}

class Directory {
  readonly uri: string;
  constructor(...uris: unknown[]) {
    this.uri = asDirectory(onlyUri(uris));
    return strict('Directory', this);
  }
}

class File {
  uri: string;
  constructor(...uris: unknown[]) {
    this.uri = onlyUri(uris);
    return strict('File', this);
  }

  get exists() {
    return disk.has(this.uri);
  }

  get parentDirectory() {
    return new Directory(parentOf(this.uri));
  }

  async move(destination: Directory) {
    if (!(destination instanceof Directory)) throw new Error('move takes a Directory here');
    const target = `${destination.uri}${nameOf(this.uri)}`;
    // Reading first makes a missing or text file throw before anything is removed; a picture
    // already at the target is replaced.
    const picture = disk.read(this.uri);
    disk.remove(this.uri);
    disk.write(target, picture);
    // This object follows the file, so later calls on it use the new address.
    this.uri = target;
  }

  delete() {
    disk.remove(this.uri);
  }

  /** As the library: fails where a file is already there. */
  create() {
    if (disk.has(this.uri)) throw new Error(`A file is already at ${this.uri}`);
    disk.writeText(this.uri, '');
  }

  write(content: unknown) {
    if (typeof content !== 'string') throw new Error('The app writes text files only');
    // A picture at this address also throws, since only texts count.
    if (!disk.hasText(this.uri)) throw new Error(`No file at ${this.uri}`);
    disk.writeText(this.uri, content);
  }

  async text() {
    return disk.readText(this.uri);
  }

  /** Bytes of a text file, as UTF-8; 0 where there is none, as the library answers. */
  get size() {
    return disk.hasText(this.uri) ? Buffer.byteLength(disk.readText(this.uri)) : 0;
  }

  /** The file's contents as Base64: here the text "<format> <width>x<height>". */
  async base64() {
    const { format, width, height } = disk.read(this.uri);
    return Buffer.from(`${format} ${width}x${height}`).toString('base64');
  }
}

export const module = strictModule('expo-file-system', {
  File,
  Directory,
  Paths: strict('Paths', {
    get cache() {
      return new Directory(disk.cache);
    },
  }),
} satisfies Partial<Record<keyof typeof FileSystem, unknown>>);
