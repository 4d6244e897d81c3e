export { OutboxProvider, useOutbox, useOutboxStatus } from './OutboxContext';
export { bannerOf, ReportStatusBanner } from './ReportStatusBanner';
export { createOutbox, OUTBOX_KEY, parseOutbox, RETRY_DELAYS_MS } from './outbox';
export type {
  HeldPicture,
  Outbox,
  OutboxStatus,
  QueuedReport,
  ReportValues,
  SubmitOutcome,
} from './outbox';
export { DRAFT_KEY, forgetDraft, loadDraft, newDraft, parseDraft, writeDraft } from './draft';
export type { Draft, DraftValues } from './draft';
export { keepPicture, loadKept, MAX_KEPT_CHARS, releaseKept } from './keptPictures';
export type { KeptPicture } from './keptPictures';
