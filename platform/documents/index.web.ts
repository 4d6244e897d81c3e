/*
 * Keeps and fetches text documents in a browser: saving clicks a temporary download link to a
 * blob, and picking goes through the shared file chooser.
 */
import { chooseFile } from '../fileChooser.web';
import type { DocumentService, PickOutcome } from './types';

export const documents: DocumentService = {
  async save({ name, text, mimeType }) {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the blob by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return 'downloaded';
  },

  async pick({ mimeTypes, maxBytes }): Promise<PickOutcome> {
    const file = await chooseFile(mimeTypes.join(','));
    if (!file) return { kind: 'cancelled' };
    // Checked before `text()`, so an oversized file is never loaded into memory; a file of exactly
    // `maxBytes` is still accepted.
    if (file.size > maxBytes) return { kind: 'tooLarge' };
    return { kind: 'picked', file: { name: file.name, text: await file.text() } };
  },
};
