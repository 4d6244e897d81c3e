export { answerQuestion, decide } from './decide';
export { manyVerificationsScreen, notBoughtText } from './verdicts';
export { runOutcome, showVerdict } from './outcome';
export type { OutcomeDeps } from './outcome';
export { algorithmProcess, DECISION_DELAY_MS, errorAlert, originalItem } from './originalItem';
export type { LoadingOverlay, MessagePopupControl, OriginalItemDeps } from './originalItem';
export type {
  DecisionStep,
  OriginInfoParams,
  Question,
  QuestionKind,
  Verdict,
  VerdictKind,
  VerdictStatus,
} from './types';
export type { FactName, VerdictFact } from './facts';
