import type { ShareContent, ShareOutcome, ShareService } from './types';

/**
 * Sharing for tests: `shared` lists what was offered, in order; each offer ends as `answer`
 * says, or fails with it when it is an error.
 */
export function fakeShare(answer: ShareOutcome | Error = 'shared') {
  const shared: ShareContent[] = [];
  const state = { answer };
  const share: ShareService = {
    async share(content) {
      shared.push(content);
      if (state.answer instanceof Error) throw state.answer;
      return state.answer;
    },
  };
  return { share, shared, state };
}
