/*
 * Follows the size of a picture through expo-image-manipulator's chain without handling pixels. A
 * context opens on an address or an earlier image, queues its turns and resizes, and applies them
 * when rendered; the resulting image then saves a picture of that size to the shared disk, where
 * the other mocks find it. The state logs decodes and saves, and keeps contexts and images until
 * they are released or the state is reset, so a test can see what was left unreleased.
 */
import type * as Manipulator from 'expo-image-manipulator';

import { disk, uprightSize } from './disk';
import { strict, strictModule } from './strict';

const { SaveFormat } = jest.requireActual<typeof Manipulator>(
  'expo-image-manipulator/src/ImageManipulator.types',
);

type Size = { width: number; height: number };
type Step = { rotate: number } | { resize: { width?: number | null; height?: number | null } };

const state = {
  /** Every file or photo the manipulator decoded, by address: a full-size read each. */
  loads: [] as string[],
  saved: [] as (Manipulator.ImageResult & { format: string; compress: number })[],
  /** Contexts and images not yet released. */
  live: new Set<object>(),
};

function turned(size: Size, degrees: number): Size {
  // The second modulo brings negative angles into range: -90 becomes 90 and swaps the sides, as 90
  // and 270 do. Angles that are not odd quarter turns leave the size alone.
  return ((degrees % 180) + 180) % 180 === 90 ? { width: size.height, height: size.width } : size;
}

function resized(size: Size, to: { width?: number | null; height?: number | null }): Size {
  // A missing side follows the aspect ratio: 4032x3024 resized to width 1024 gets height 3024 *
  // 1024 / 4032 = 768. With both sides given, the ratio is not kept. The cast relies on the
  // context's resize having refused a request with neither side.
  const width = to.width ?? Math.round((size.width * (to.height as number)) / size.height);
  const height = to.height ?? Math.round((size.height * width) / size.width);
  return { width: Math.round(width), height: Math.round(height) };
}

class ImageRef {
  released = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const image = strict('ImageRef', this);
    // The object that strict returns is what `new` hands out, so that one is tracked; release,
    // called on it, deletes the same object.
    state.live.add(image);
    return image;
  }

  async saveAsync({ format = SaveFormat.JPEG, compress = 1 }: Manipulator.SaveOptions = {}) {
    if (this.released) throw new Error('The image was released');
    const uri = disk.newName(`${disk.cache}ImageManipulator/`, format);
    const stored = format === SaveFormat.PNG ? 'png' : 'jpeg';
    disk.write(uri, { format: stored, width: this.width, height: this.height, orientation: 1 });
    const result = { uri, width: this.width, height: this.height };
    state.saved.push({ ...result, format, compress });
    return result;
  }

  release() {
    this.released = true;
    state.live.delete(this);
  }
}

class Context {
  private readonly steps: Step[] = [];
  private released = false;
  constructor(private readonly source: string | ImageRef) {
    const context = strict('ImageManipulatorContext', this);
    state.live.add(context);
    return context;
  }

  rotate(degrees: number) {
    this.steps.push({ rotate: degrees });
    return this;
  }

  resize(size: { width?: number | null; height?: number | null }) {
    if (size.width == null && size.height == null)
      throw new Error('resize needs a width or height');
    this.steps.push({ resize: size });
    return this;
  }

  async renderAsync() {
    if (this.released) throw new Error('The context was released');
    let size: Size;
    if (typeof this.source === 'string') {
      // Both platforms' loaders apply the file's orientation tag (Glide's downsampler on
      // Android, the fix-orientation step on iOS).
      size = uprightSize(disk.read(this.source));
      // Logged after the read, so a missing file throws without counting as a load. Rendering from
      // an ImageRef adds none.
      state.loads.push(this.source);
    } else {
      if (this.source.released) throw new Error('The image was released');
      size = { width: this.source.width, height: this.source.height };
    }
    for (const step of this.steps) {
      size = 'rotate' in step ? turned(size, step.rotate) : resized(size, step.resize);
    }
    return new ImageRef(size.width, size.height);
  }

  release() {
    this.released = true;
    state.live.delete(this);
  }
}

export const module = strictModule('expo-image-manipulator', {
  ImageManipulator: strict('ImageManipulator', {
    manipulate: (source: string | ImageRef) => new Context(source),
  }),
  SaveFormat,
} satisfies Partial<Record<keyof typeof Manipulator, unknown>>);

export const imageManipulator = {
  state,
  reset() {
    state.loads = [];
    state.saved = [];
    state.live.clear();
  },
};
