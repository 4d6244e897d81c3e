import type { DocumentService, PickOutcome, SaveDocument, SaveOutcome } from './types';

/**
 * Documents for tests: `saved` lists what was offered to keep; `pick` answers `state.next`,
 * or fails with it when it is an error.
 */
export function fakeDocuments(saveAs: SaveOutcome = 'downloaded') {
  const saved: SaveDocument[] = [];
  const state: { next: PickOutcome | Error } = { next: { kind: 'cancelled' } };
  const documents: DocumentService = {
    async save(file) {
      saved.push(file);
      return saveAs;
    },
    async pick() {
      if (state.next instanceof Error) throw state.next;
      return state.next;
    },
  };
  return { documents, saved, state };
}
