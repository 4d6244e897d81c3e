import type * as DocumentPicker from 'expo-document-picker';
import type * as Sharing from 'expo-sharing';

import { disk } from './disk';
import { strictModule } from './strict';

type Choice = { name: string; text: string; mimeType: string; size?: boolean } | 'cancel';

const state = {
  /** What the shopper chooses in the system's document chooser next. */
  choice: 'cancel' as Choice,
  /** Files offered through the share sheet, with what they held at the time. */
  shared: [] as { uri: string; text: string; options: unknown }[],
  picked: [] as unknown[],
};

/**
 * The system's document chooser and share sheet. The chooser copies the chosen file into the
 * cache, as `copyToCacheDirectory` asks, and answers as the library does.
 */
export const documentsOnPhone = {
  choose(choice: Choice) {
    state.choice = choice;
  },
  get shared() {
    return state.shared;
  },
  get picked() {
    return state.picked;
  },
  reset() {
    state.choice = 'cancel';
    state.shared = [];
    state.picked = [];
  },
};

export const documentPickerModule = strictModule('expo-document-picker', {
  async getDocumentAsync(options?: DocumentPicker.DocumentPickerOptions) {
    state.picked.push(options);
    if (options?.copyToCacheDirectory !== true) {
      throw new Error('The app reads the chosen file from its cache copy');
    }
    const choice = state.choice;
    if (choice === 'cancel') return { canceled: true, assets: null };
    const uri = disk.newName(disk.cache, 'json');
    disk.writeText(uri, choice.text);
    return {
      canceled: false,
      assets: [
        {
          uri,
          name: choice.name,
          mimeType: choice.mimeType,
          ...(choice.size === false ? {} : { size: Buffer.byteLength(choice.text) }),
          lastModified: 0,
        },
      ],
    };
  },
} satisfies Partial<Record<keyof typeof DocumentPicker, unknown>>);

export const sharingModule = strictModule('expo-sharing', {
  async shareAsync(url: string, options?: Sharing.SharingOptions) {
    if (!/^file:\/\/\//.test(url)) throw new Error(`Sharing takes a local file, not ${url}`);
    state.shared.push({ uri: url, text: disk.readText(url), options });
  },
} satisfies Partial<Record<keyof typeof Sharing, unknown>>);
