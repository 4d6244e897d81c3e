import type { ForegroundState } from '../../platform/appState/types';
import type { TimerHandle } from '../../platform/clock/types';
import type { Picture } from '../../platform/images/types';
import { customerResponseBody } from '../api';
import type { AppDispatch, Services } from '../app';
import {
  VerificationRoute,
  isVerificationIssue,
  VerificationStatus,
  type VerificationIssueValue,
} from '../constants';
import { inTurn, log, logError } from '../utils';
import {
  isVerificationInit,
  reportHandOver,
  setVerificationRoute,
  takeOverVerification,
  updateVerification,
} from '../verification';
import { deliver, type Attempt, type OutgoingPicture } from './delivery';
import { DRAFT_KEY, forgetDraft, newDraft, readDraft } from './draft';
import { keepPicture, loadKept, releaseKept } from './keptPictures';
import { OUTBOX_KEY, storedReports, type QueuedPicture, type QueuedReport } from './storedReports';

/** The waits after failed attempts, one after another; the last repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000] as const;

export interface ReportValues {
  name: string;
  email: string;
  phone: string;
  issue: VerificationIssueValue;
  comment: string;
}

/** A picture of the form: the one the shopper chose, and its lasting copy once one is made. */
export interface HeldPicture {
  picture: Picture;
  kept: string | null;
  /** The copy being made, while it is. */
  keeping?: Promise<string | null>;
}

export interface OutboxStatus {
  /** Reports waiting to be sent. */
  waiting: number;
  /** Reports that went out since the shopper last dismissed the notice. */
  sent: number;
  /** Reports the service refused since then; their values went back into the form's draft. */
  refused: number;
}

export type SubmitOutcome = 'sent' | 'queued';

export interface Outbox {
  /**
   * Sends the form's report, its pictures and the check's hand-over, in that order. When the
   * service cannot be reached, keeps what is left to send and answers 'queued'; any other
   * failure goes to the caller, with nothing kept.
   */
  submit(
    unit: string,
    values: ReportValues,
    pictures: readonly HeldPicture[],
  ): Promise<SubmitOutcome>;
  /** Sends what waits, now; one attempt at a time. */
  flush(): Promise<void>;
  /** Loads what waits and sends it at start, on the app's return and on the network's. */
  start(): () => void;
  status(): OutboxStatus;
  subscribe(listener: (status: OutboxStatus) => void): () => void;
  /** The shopper has seen the notice of sent and refused reports. */
  dismiss(): void;
}

export function createOutbox(dispatch: AppDispatch, services: Services): Outbox {
  const { storage, clock, random } = services;
  let status: OutboxStatus = { waiting: 0, sent: 0, refused: 0 };
  const listeners = new Set<(status: OutboxStatus) => void>();
  const tell = (next: Partial<OutboxStatus>) => {
    status = { ...status, ...next };
    listeners.forEach((listener) => listener(status));
  };
  const stored = storedReports(storage, (waiting) => tell({ waiting }));

  let retries = 0;
  let timer: TimerHandle | null = null;
  const schedule = () => {
    if (timer !== null) clock.clearTimeout(timer);
    const delay = RETRY_DELAYS_MS[Math.min(retries, RETRY_DELAYS_MS.length - 1)];
    retries += 1;
    timer = clock.setTimeout(() => {
      timer = null;
      void flush();
    }, delay);
  };

  /** The report's values back in the form's draft, unless the shopper has begun another. */
  async function restoreAsDraft(report: QueuedReport, pictures: QueuedPicture[]) {
    const { body } = report;
    const issue = isVerificationIssue(body.reason) ? body.reason : 'OTHER';
    const draft = newDraft(
      report.unit,
      {
        name: body.name,
        phone: body.telephone ?? '',
        email: body.email ?? '',
        comment: body.description,
        issue,
      },
      pictures.map(({ kept, width, height }) => ({ kept, width, height })),
    );
    // Put back only where no tab has begun another draft meanwhile.
    const putBack = await storage.exclusive(DRAFT_KEY, async () => {
      if ((await readDraft(storage).catch(() => null)) !== null) return false;
      await storage.setItem(DRAFT_KEY, JSON.stringify(draft));
      return true;
    });
    if (!putBack) await dispatch(releaseKept(pictures.map((picture) => picture.kept)));
  }

  /**
   * Sends what is left of a waiting report, from its lasting copies, keeping its progress. Answers
   * 'sent', 'refused' (the service will not take the report: dropped, its values back in the
   * draft) or 'later' (try again).
   */
  async function retry(queued: QueuedReport): Promise<'sent' | 'refused' | 'later'> {
    const report = { ...queued, pictures: queued.pictures.map((picture) => ({ ...picture })) };
    const attempt: Attempt<QueuedPicture> = {
      async source(picture) {
        const uri = await dispatch(loadKept(picture.kept));
        if (uri === null) log('report::outbox', 'a kept picture is gone');
        return uri === null ? null : { uri, width: picture.width, height: picture.height };
      },
      failed(step, failure, error) {
        if (failure === 'refused') {
          log('report::outbox', `the service refused the ${step}`, error);
          return 'skip';
        }
        if (step === 'handOver' && failure !== 'unreachable') {
          log('report::outbox', error);
          return 'skip';
        }
        return 'stop';
      },
      progressed: () => stored.save(report),
      pictureDone: (picture) => dispatch(releaseKept([picture.kept])),
      async handOver() {
        if (report.handOver) {
          await dispatch(reportHandOver(report.handOver, VerificationStatus.ON_VERIFICATION));
        }
      },
    };
    const delivered = await deliver(dispatch, report, attempt);
    if (delivered.done) {
      await stored.remove(report.key);
      return 'sent';
    }
    if (delivered.step !== 'report' || delivered.failure !== 'refused') return 'later';
    log('report::outbox', 'the service refused a report', delivered.error);
    await stored.remove(report.key);
    await restoreAsDraft(report, report.pictures);
    if (report.handOver) {
      await dispatch(
        reportHandOver(report.handOver, VerificationStatus.CANCELED_BY_CUSTOMER),
      ).catch((failure: unknown) => logError('report::outbox', failure));
    }
    return 'refused';
  }

  async function attempt() {
    try {
      const reports = await stored.read();
      tell({ waiting: reports.length });
      for (const report of reports) {
        const outcome = await retry(report);
        if (outcome === 'later') {
          schedule();
          return;
        }
        tell(outcome === 'sent' ? { sent: status.sent + 1 } : { refused: status.refused + 1 });
      }
      retries = 0;
    } catch (error) {
      // The store itself failed; the next reason to try starts afresh.
      logError('report::outbox', error);
      schedule();
    }
  }
  const attempts = inTurn(attempt);
  function flush(): Promise<void> {
    if (!attempts.busy() && timer !== null) {
      clock.clearTimeout(timer);
      timer = null;
    }
    return attempts();
  }

  /** Lasting copies of `pictures`, each queued under its key. */
  async function keepAll(pictures: readonly FirstPicture[]): Promise<QueuedPicture[]> {
    const queued: QueuedPicture[] = [];
    for (const { held, key, width, height } of pictures) {
      const kept =
        held.kept ??
        (await held.keeping?.catch(() => null)) ??
        (await dispatch(keepPicture(held.picture))).kept;
      queued.push({ key, kept, width, height, sent: false });
    }
    return queued;
  }

  async function submit(
    unit: string,
    values: ReportValues,
    pictures: readonly HeldPicture[],
  ): Promise<SubmitOutcome> {
    // Built before the call: a change of the form while sending does not reach it.
    const body = dispatch(
      customerResponseBody({
        name: values.name,
        email: values.email,
        phone: values.phone,
        issue: values.issue,
        type: 'MANUAL',
        description: values.comment,
      }),
    );
    const report = {
      key: random.uuid(),
      body,
      stored: false,
      reportId: null as number | null,
      pictures: pictures.map(
        (held): FirstPicture => ({
          held,
          key: random.uuid(),
          width: held.picture.width,
          height: held.picture.height,
          sent: false,
        }),
      ),
    };
    // The first attempt sends the pictures as they were chosen, and keeps nothing as it goes.
    const delivered = await deliver(dispatch, report, {
      source: async ({ held }) => held.picture,
      failed: () => 'stop',
      progressed: async () => undefined,
      pictureDone: async () => undefined,
      async handOver() {
        if (dispatch(isVerificationInit())) {
          await dispatch(updateVerification(VerificationStatus.ON_VERIFICATION));
        }
      },
    });
    if (delivered.done) {
      dispatch(setVerificationRoute(VerificationRoute.DEFAULT));
      return 'sent';
    }
    // Only a service that cannot be reached keeps the report for later; any other failed answer
    // is the form's error, as ever.
    const { error } = delivered;
    if (delivered.failure !== 'unreachable') throw error;
    log('report::submit', 'the service is unreachable; the report waits', error);
    const left = report.pictures.filter((picture) => !picture.sent);
    let queuedPictures: QueuedPicture[];
    try {
      queuedPictures = await keepAll(left);
    } catch (failure) {
      logError('report::submit', failure);
      throw error;
    }
    const queued: QueuedReport = {
      key: report.key,
      body,
      stored: report.stored,
      reportId: report.reportId,
      pictures: queuedPictures,
      handOver: null,
      unit,
    };
    try {
      await dispatch(
        takeOverVerification(async (handOver) => {
          queued.handOver = handOver;
          await stored.add(queued);
        }),
      );
    } catch (failure) {
      logError('report::submit', 'the report could not be kept', failure);
      // Copies made just now belong to nobody; the form's own stay with the form.
      const madeNow = queuedPictures.filter(
        (_, index) => left[index].held.kept === null && !left[index].held.keeping,
      );
      await dispatch(releaseKept(madeNow.map((picture) => picture.kept)));
      throw error;
    }
    await dispatch(forgetDraft());
    const gone = report.pictures.flatMap(({ sent, held }) =>
      sent && held.kept ? [held.kept] : [],
    );
    await dispatch(releaseKept(gone));
    dispatch(setVerificationRoute(VerificationRoute.DEFAULT));
    schedule();
    return 'queued';
  }

  return {
    submit,
    flush,
    start() {
      let state: ForegroundState = services.foreground.currentState();
      const stopForeground = services.foreground.subscribe((next) => {
        if (state !== 'active' && next === 'active') void flush();
        state = next;
      });
      const stopNetwork = services.network.subscribeOnline(() => void flush());
      // Another tab queued or sent a report: the count of those waiting follows.
      const stopStorage = storage.subscribe(OUTBOX_KEY, () => {
        stored.read().then(
          (reports) => tell({ waiting: reports.length }),
          (error: unknown) => log('report::outbox', error),
        );
      });
      void flush();
      return () => {
        stopForeground();
        stopNetwork();
        stopStorage();
        if (timer !== null) clock.clearTimeout(timer);
        timer = null;
      };
    },
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismiss: () => tell({ sent: 0, refused: 0 }),
  };
}

/** A picture of the form on its first attempt. */
interface FirstPicture extends OutgoingPicture {
  held: HeldPicture;
}
