import type { DocumentService, PickOutcome } from './types';

/** The browser's file chooser for one file, answered once: a choice, or its closing. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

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
    if (file.size > maxBytes) return { kind: 'tooLarge' };
    return { kind: 'picked', file: { name: file.name, text: await file.text() } };
  },
};
