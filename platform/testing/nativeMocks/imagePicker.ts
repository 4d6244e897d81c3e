import type * as ImagePicker from 'expo-image-picker';

import { disk, uprightSize, type StoredPicture } from './disk';
import { strict, strictModule } from './strict';

const OPTIONS = new Set<keyof ImagePicker.ImagePickerOptions>([
  'allowsEditing',
  'aspect',
  'shape',
  'quality',
  'mediaTypes',
  'exif',
  'base64',
  'videoExportPreset',
  'videoQuality',
  'allowsMultipleSelection',
  'selectionLimit',
  'orderedSelection',
  'videoMaxDuration',
  'presentationStyle',
  'preferredAssetRepresentationMode',
  'legacy',
  'defaultTab',
  'cameraType',
]);
const MEDIA_TYPES = new Set<string>(['images', 'videos', 'livePhotos']);

function checkOptions(options: ImagePicker.ImagePickerOptions) {
  for (const key of Object.keys(options)) {
    if (!OPTIONS.has(key as keyof ImagePicker.ImagePickerOptions)) {
      throw new Error(`launchImageLibraryAsync has no option "${key}"`);
    }
  }
  const types = options.mediaTypes === undefined ? [] : [options.mediaTypes].flat();
  for (const type of types) {
    if (!MEDIA_TYPES.has(String(type))) throw new Error(`No media type "${String(type)}"`);
  }
  // The native options' ranges (Android's @FloatRange and @IntRange) refuse the call.
  const { quality = 1, selectionLimit = 0 } = options;
  if (!(quality >= 0 && quality <= 1)) throw new Error(`quality ${quality} is not within 0 … 1`);
  if (!Number.isInteger(selectionLimit) || selectionLimit < 0) {
    throw new Error(`selectionLimit ${selectionLimit} is not a whole number from 0`);
  }
}

interface Launch {
  options: ImagePicker.ImagePickerOptions;
  resolve(result: ImagePicker.ImagePickerResult): void;
}

const state = {
  /** The options of every launch, answered or not. */
  launches: [] as ImagePicker.ImagePickerOptions[],
  /** The picker on the screen now, until the shopper answers it. */
  open: null as Launch | null,
};

/**
 * `launchImageLibraryAsync`, as the Android module runs it (ImagePickerModule.kt): while a
 * picker is open, another launch is answered cancelled at once; otherwise the promise waits for
 * the shopper, whom the tests play with `choose` and `cancel`.
 */
function launchImageLibraryAsync(
  options: ImagePicker.ImagePickerOptions = {},
): Promise<ImagePicker.ImagePickerResult> {
  checkOptions(options);
  state.launches.push(options);
  if (state.open) return Promise.resolve({ canceled: true, assets: null });
  return new Promise((resolve) => {
    state.open = { options, resolve };
  });
}

export const module = strictModule('expo-image-picker', {
  launchImageLibraryAsync,
} satisfies Partial<Record<keyof typeof ImagePicker, unknown>>);

function answer(result: ImagePicker.ImagePickerResult) {
  const launch = state.open;
  if (!launch) throw new Error('No photo picker is open');
  state.open = null;
  launch.resolve(result);
}

/** What the tests see of the system's photo picker and do in it, as the shopper would. */
export const imagePicker = {
  state,
  isOpen: () => state.open !== null,
  /** The options of the picker on the screen. */
  options(): ImagePicker.ImagePickerOptions {
    if (!state.open) throw new Error('No photo picker is open');
    return state.open.options;
  },
  /**
   * The shopper chooses these photos. As ImageLibraryContract.kt does, a picker of several keeps
   * at most the limit (a picker that cannot hold to it itself may hand over more), one of a
   * single photo keeps the first; as MediaHandler.kt does, each photo is copied into the
   * cache's ImagePicker folder and answered with its upright size.
   */
  choose(photos: StoredPicture[]) {
    const { allowsMultipleSelection = false, selectionLimit = 0 } = state.open?.options ?? {};
    const kept = allowsMultipleSelection
      ? selectionLimit > 0
        ? photos.slice(0, selectionLimit)
        : photos
      : photos.slice(0, 1);
    const assets = kept.map((photo) => {
      const uri = disk.newName(`${disk.cache}ImagePicker/`, photo.format === 'png' ? 'png' : 'jpg');
      disk.write(uri, photo);
      return strict('ImagePickerAsset', {
        uri,
        ...uprightSize(photo),
        type: 'image',
        fileName: uri.split('/').pop() ?? null,
        mimeType: photo.format === 'png' ? 'image/png' : `image/${photo.format}`,
        base64: null,
        exif: null,
        assetId: null,
      } satisfies ImagePicker.ImagePickerAsset);
    });
    answer({ canceled: false, assets });
  },
  /** The shopper leaves the picker without a photo. */
  cancel: () => answer({ canceled: true, assets: null }),
  reset() {
    state.launches = [];
    state.open = null;
  },
};
