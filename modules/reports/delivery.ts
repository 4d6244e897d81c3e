import type { Picture } from '../../platform/images/types';
import { postCustomerResponse, uploadPhoto, type CustomerResponseBody } from '../api';
import type { AppDispatch } from '../app';
import { ServiceError } from '../constants';

/**
 * What a failed request means for a report:
 * - 'unreachable': no answer at all, or a gateway's word that the service behind it is not there;
 * - 'busy': the service answered "later" (a server error, a time-out, the same key still in work);
 * - 'refused': the service will not take what was sent;
 * - 'unknown': no answer status at all (an answer the app could not read, or a fault of its own).
 */
export type Failure = 'unreachable' | 'busy' | 'refused' | 'unknown';

export function classify(error: unknown): Failure {
  if (!(error instanceof ServiceError)) return 'unknown';
  if (!error.answered) return 'unreachable';
  const { status } = error;
  if (status === null) return 'unknown';
  if ([502, 503, 504].includes(status)) return 'unreachable';
  if (status >= 500 || [408, 409, 425, 429].includes(status)) return 'busy';
  return 'refused';
}

/** The id of the report the service created, or null when its answer holds no usable one. */
function createdId(answer: unknown): number | null {
  const id = (answer as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

export interface OutgoingPicture {
  /** The picture's own idempotency key. */
  key: string;
  width: number;
  height: number;
  sent: boolean;
}

/** A report on its way, as far as it has gone; `deliver` moves it on in place. */
export interface Outgoing<P extends OutgoingPicture> {
  /** The report's idempotency key, the same on every attempt. */
  key: string;
  body: CustomerResponseBody;
  stored: boolean;
  reportId: number | null;
  pictures: P[];
}

export type Step = 'report' | 'picture' | 'handOver';

/** How one attempt goes about the steps that differ between the first one and the retries. */
export interface Attempt<P extends OutgoingPicture> {
  /** The picture to upload; null when it is gone, and it is passed over. */
  source(picture: P): Promise<Picture | null>;
  /** A step failed: 'stop' ends the attempt there, 'skip' goes on without it. */
  failed(step: Step, failure: Failure, error: unknown): 'stop' | 'skip';
  /** The report got further: what it keeps of its progress. */
  progressed(): Promise<void>;
  /** A picture is done with, sent or passed over. */
  pictureDone(picture: P): Promise<void>;
  /** The report and its pictures are on the service: its check goes to manual checking. */
  handOver(): Promise<void>;
}

export type Delivered =
  | { done: true }
  | { done: false; step: Step; failure: Failure; error: unknown };

/**
 * Sends what is left of a report: the report, its pictures in order, then its check's hand-over;
 * each with its own idempotency key, so that a step sent again is made once.
 */
export async function deliver<P extends OutgoingPicture>(
  dispatch: AppDispatch,
  report: Outgoing<P>,
  attempt: Attempt<P>,
): Promise<Delivered> {
  const stopped = (step: Step, error: unknown): Delivered | null => {
    const failure = classify(error);
    return attempt.failed(step, failure, error) === 'stop'
      ? { done: false, step, failure, error }
      : null;
  };
  if (!report.stored) {
    try {
      const answer = await dispatch(postCustomerResponse(report.body, report.key));
      report.stored = true;
      // A record answered without an id (or with 0) still means the report is stored: failing
      // here would only make the shopper send it again. The pictures go up unbound instead.
      report.reportId = createdId(answer);
      await attempt.progressed();
    } catch (error) {
      // A report not stored cannot be passed over.
      return { done: false, step: 'report', failure: classify(error), error };
    }
  }
  for (const picture of report.pictures.filter((p) => !p.sent)) {
    const source = await attempt.source(picture);
    if (source !== null) {
      try {
        await dispatch(uploadPhoto(report.reportId, source, picture.key));
      } catch (error) {
        const stop = stopped('picture', error);
        if (stop) return stop;
      }
    }
    picture.sent = true;
    await attempt.progressed();
    await attempt.pictureDone(picture);
  }
  try {
    await attempt.handOver();
  } catch (error) {
    const stop = stopped('handOver', error);
    if (stop) return stop;
  }
  return { done: true };
}
