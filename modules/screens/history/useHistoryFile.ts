import { useRef } from 'react';

import { useServices } from '../../app';
import { HistoryTexts } from '../../constants';
import {
  HISTORY_FILE,
  historyFileText,
  readHistoryFile,
  type CheckHistory,
  type HistorySnapshot,
} from '../../history';
import { logError } from '../../utils';

/**
 * Carrying the history to another phone: saving it as a file, and adding the checks of such a
 * file. Every outcome is told through `tell`; a file that is refused changes nothing.
 */
export function useHistoryFile(
  history: CheckHistory,
  snapshot: HistorySnapshot,
  tell: (notice: string) => void,
) {
  const { documents } = useServices();
  const busy = useRef(false);

  // Presses while a file is being saved or read are ignored rather than the buttons disabled,
  // so that keyboard focus stays where the shopper left it.
  const run = async (work: () => Promise<string>, failure: string, label: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      tell(await work());
    } catch (error) {
      logError(`history::${label}`, error);
      tell(failure);
    } finally {
      busy.current = false;
    }
  };

  const exportFile = () =>
    run(
      async () => {
        const outcome = await documents.save({
          name: HISTORY_FILE.name,
          mimeType: HISTORY_FILE.mimeType,
          title: HistoryTexts.EXPORT_TITLE,
          text: historyFileText(snapshot),
        });
        return outcome === 'shared' ? HistoryTexts.TEXT_EXPORT_SHARED : HistoryTexts.TEXT_EXPORTED;
      },
      HistoryTexts.TEXT_EXPORT_FAILED,
      'export',
    );

  const importFile = () =>
    run(
      async () => {
        const picked = await documents.pick({
          mimeTypes: [HISTORY_FILE.mimeType],
          maxBytes: HISTORY_FILE.maxBytes,
        });
        if (picked.kind === 'cancelled') return '';
        if (picked.kind === 'tooLarge') return HistoryTexts.TEXT_IMPORT_TOO_LARGE;
        const read = readHistoryFile(picked.file.text);
        if ('problem' in read) {
          return read.problem === 'damaged'
            ? HistoryTexts.TEXT_IMPORT_DAMAGED
            : HistoryTexts.TEXT_IMPORT_FOREIGN;
        }
        const added = await history.merge(read.entries, read.reports);
        if (added === null) return HistoryTexts.TEXT_IMPORT_FAILED;
        return added === 0
          ? HistoryTexts.TEXT_IMPORTED_NONE
          : `${HistoryTexts.TEXT_IMPORTED}${added}.`;
      },
      HistoryTexts.TEXT_IMPORT_FAILED,
      'import',
    );

  return { exportFile, importFile };
}
