import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { DocumentService } from './types';

/** A file name that names no folder: the app's own names, kept safe all the same. */
const plainName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';

export const documents: DocumentService = {
  async save({ name, text, mimeType, title }) {
    const file = new File(`${Paths.cache.uri}${plainName(name)}`);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    // The file stays in the cache until the system clears it: the app the shopper shares it
    // with may read it after the share sheet has closed.
    await shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: 'public.json' });
    return 'shared';
  },

  async pick({ mimeTypes, maxBytes }) {
    const result = await getDocumentAsync({
      type: mimeTypes,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const file = new File(asset.uri);
    try {
      // The picker's size where it gives one, else the copy's own.
      const size = asset.size ?? file.size;
      if (size > maxBytes) return { kind: 'tooLarge' };
      return { kind: 'picked', file: { name: asset.name, text: await file.text() } };
    } finally {
      if (file.exists) file.delete();
    }
  },
};
