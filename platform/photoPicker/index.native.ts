import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PhotoPicker, SystemPhotoPicker } from './types';

/**
 * Android's photo picker through expo-image-picker (the system's own picker where the phone
 * has one, Google Play's copy of it on older phones). The library copies each chosen photo into
 * the app's cache and answers that file with its size; quality 1 copies it as it is, since the
 * form keeps its own smaller copy.
 */
const systemPicker: SystemPhotoPicker = {
  async pick(maximum) {
    const limit = Math.max(1, Math.floor(maximum) || 1);
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      orderedSelection: true,
      quality: 1,
      exif: false,
      base64: false,
    });
    if (result.canceled) return [];
    return result.assets
      .filter((asset) => asset.type === 'image' && asset.width > 0 && asset.height > 0)
      .slice(0, limit)
      .map(({ uri, width, height }) => ({ uri, width, height }));
  },
};

/** iOS keeps the gallery's grid, read through the photo library with its limited access. */
export const photoPicker: PhotoPicker = Platform.OS === 'android' ? systemPicker : null;
