import type { AppDispatch, ItemImage, Navigator, RootState } from '../../app';
import { log, logError } from '../../utils';
import { setVerificationRoute } from '../actions';
import { recordFinishedCheck } from '../finishedCheck';
import { updateVerification } from '../lifecycle';
import { answerQuestion } from './decide';
import type { DecisionStep, Question, Verdict } from './types';

export interface OutcomeDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  navigator: Navigator;
  /**
   * Aborted when the screen that asked for the decision goes away: from then on nothing is
   * stored, reported or opened for it.
   */
  signal?: AbortSignal;
  /** The unit's pictures loaded so far by the screen that asked, for the history of checks. */
  pictures?: () => readonly ItemImage[];
}

const gone = (signal: AbortSignal | undefined) => signal?.aborted === true;

const mainLine = (text: string | string[] | undefined) =>
  (Array.isArray(text) ? text[0] : text) ?? '';

/**
 * Stores the verdict's route code, reports its status where it has one and waits for the
 * report, and only then opens the verdict screen. Storing first makes the report carry the
 * route code of this verdict. The check, now finished, then goes into the history of checks.
 */
export async function showVerdict(
  verdict: Verdict,
  { dispatch, navigator, signal, pictures }: OutcomeDeps,
): Promise<void> {
  if (gone(signal)) return;
  dispatch(setVerificationRoute(verdict.route));
  if (verdict.status !== null) await dispatch(updateVerification(verdict.status));
  // A report already sent stays sent; only the screen is not opened once the check went away.
  if (gone(signal)) return;
  if (verdict.verdict === 'original') log('actionIsOriginal');
  navigator.open(verdict.scene, verdict.params);
  void dispatch(
    recordFinishedCheck({
      verdict: verdict.verdict,
      text: mainLine(verdict.params.text),
      pictures: pictures?.(),
    }),
  );
}

/**
 * Opens the question screen at once and stores nothing; each answer reads the statistics as
 * stored when the shopper presses it, and shows its verdict.
 */
function askQuestion(question: Question, deps: OutcomeDeps): void {
  if (gone(deps.signal)) return;
  const onAnswer = (yes: boolean) => () => {
    if (gone(deps.signal)) return;
    const stats = deps.getState().statistics.statisticsData;
    showVerdict(answerQuestion(question, yes, stats), deps).catch((error: unknown) =>
      logError('decision::answer', error),
    );
  };
  deps.navigator.open(question.scene, {
    ...question.params,
    funcYes: onAnswer(true),
    funcNo: onAnswer(false),
  });
}

/** Carries out a step of the decision: shows its verdict, or asks its question. */
export async function runOutcome(step: DecisionStep, deps: OutcomeDeps): Promise<void> {
  if (step.kind === 'question') askQuestion(step, deps);
  else await showVerdict(step, deps);
}
