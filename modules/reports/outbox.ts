import type { ForegroundState } from '../../platform/appState/types';
import type { TimerHandle } from '../../platform/clock/types';
import type { Picture } from '../../platform/images/types';
import {
  answerStatus,
  customerResponseBody,
  isNoAnswer,
  postCustomerResponse,
  uploadPhoto,
  type CustomerResponseBody,
} from '../api';
import type { AppDispatch, Services } from '../app';
import {
  VerificationRoute,
  isVerificationIssue,
  VerificationStatus,
  type VerificationIssueValue,
} from '../constants';
import { log } from '../utils';
import {
  isVerificationInit,
  reportHandOver,
  setVerificationRoute,
  takeOverVerification,
  updateVerification,
  type HandOver,
} from '../verification';
import { DRAFT_KEY, forgetDraft, newDraft, readDraft } from './draft';
import { keepPicture, loadKept, releaseKept } from './keptPictures';

/** Where reports that could not be sent yet wait, across reloads and restarts. */
export const OUTBOX_KEY = 'PX:REPORT:OUTBOX';
const VERSION = 1;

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

export interface QueuedPicture {
  /** The picture's own idempotency key. */
  key: string;
  kept: string;
  width: number;
  height: number;
  sent: boolean;
}

export interface QueuedReport {
  /** The report's idempotency key, made once when it was first sent. */
  key: string;
  /** The report as it was first sent, its check's id included. */
  body: CustomerResponseBody;
  /** Whether the service has stored the report, and the id it gave (null: none usable). */
  stored: boolean;
  reportId: number | null;
  pictures: QueuedPicture[];
  /** The check the report hands over for manual checking once it has gone, if one was open. */
  handOver: HandOver | null;
  /** The unit the report is about, for its draft should the service refuse it. */
  unit: string;
}

interface OutboxRecord {
  version: typeof VERSION;
  reports: QueuedReport[];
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

const isQueuedReport = (value: unknown): value is QueuedReport => {
  const report = value as QueuedReport | null;
  return (
    typeof report === 'object' &&
    report !== null &&
    typeof report.key === 'string' &&
    typeof report.body === 'object' &&
    report.body !== null &&
    Number.isSafeInteger(report.body.verificationId) &&
    typeof report.stored === 'boolean' &&
    (report.reportId === null || Number.isSafeInteger(report.reportId)) &&
    Array.isArray(report.pictures) &&
    report.pictures.every(
      (picture) =>
        typeof picture?.key === 'string' &&
        typeof picture.kept === 'string' &&
        typeof picture.sent === 'boolean' &&
        picture.width > 0 &&
        picture.height > 0,
    ) &&
    (report.handOver === null || Number.isSafeInteger(report.handOver?.verificationId)) &&
    typeof report.unit === 'string'
  );
};

/** The stored reports; a damaged store reads as empty and is logged, never a crash. */
export function parseOutbox(text: string | null): QueuedReport[] {
  if (text === null) return [];
  try {
    const record = JSON.parse(text) as OutboxRecord | null;
    if (record?.version === VERSION && Array.isArray(record.reports)) {
      return record.reports.filter(isQueuedReport);
    }
  } catch {
    // Falls through to the log below.
  }
  log('report::outbox', 'a damaged outbox was dropped');
  return [];
}

/** The id of the report the service created, or null when its answer holds no usable one. */
function createdId(answer: unknown): number | null {
  const id = (answer as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** An answer that says "later": the service is busy, behind a failing gateway, or not there. */
function retryable(error: unknown): boolean {
  const status = answerStatus(error);
  if (status === null) return true;
  return status >= 500 || [408, 409, 425, 429].includes(status);
}

/**
 * On the first attempt only no answer at all, or a gateway's word that the service behind it
 * is unreachable, keeps a report for later; any other failed answer is the form's error, as
 * ever.
 */
function unreachable(error: unknown): boolean {
  return isNoAnswer(error) || [502, 503, 504].includes(answerStatus(error) ?? 0);
}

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

  const read = async () => parseOutbox(await storage.getItem(OUTBOX_KEY));
  const write = async (reports: QueuedReport[]) => {
    if (reports.length === 0) await storage.removeItem(OUTBOX_KEY);
    else await storage.setItem(OUTBOX_KEY, JSON.stringify({ version: VERSION, reports }));
    tell({ waiting: reports.length });
  };
  /**
   * Applies a change to the stored list as it is now, with no other tab's change in between
   * (another tab may be sending the same reports).
   */
  const change = (apply: (reports: QueuedReport[]) => QueuedReport[]) =>
    storage.exclusive(OUTBOX_KEY, async () => write(apply(await read())));
  const save = (report: QueuedReport) =>
    change((reports) => reports.map((stored) => (stored.key === report.key ? report : stored)));
  const remove = (key: string) => change((reports) => reports.filter((r) => r.key !== key));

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
   * Sends what is left of one report. Answers 'sent', 'refused' (the service will not take the
   * report: dropped, its values back in the draft) or 'later' (try again).
   */
  async function deliver(queued: QueuedReport): Promise<'sent' | 'refused' | 'later'> {
    const report = { ...queued, pictures: queued.pictures.map((picture) => ({ ...picture })) };
    if (!report.stored) {
      try {
        const answer = await dispatch(postCustomerResponse(report.body, report.key));
        report.stored = true;
        report.reportId = createdId(answer);
        await save(report);
      } catch (error) {
        if (retryable(error)) return 'later';
        log('report::outbox', 'the service refused a report', error);
        await remove(report.key);
        await restoreAsDraft(report, report.pictures);
        if (report.handOver) {
          await dispatch(
            reportHandOver(report.handOver, VerificationStatus.CANCELED_BY_CUSTOMER),
          ).catch((failure: unknown) => log('report::outbox', failure));
        }
        return 'refused';
      }
    }
    for (const picture of report.pictures.filter((p) => !p.sent)) {
      const uri = await dispatch(loadKept(picture.kept));
      if (uri !== null) {
        try {
          await dispatch(
            uploadPhoto(
              report.reportId,
              { uri, width: picture.width, height: picture.height },
              picture.key,
            ),
          );
        } catch (error) {
          if (retryable(error)) return 'later';
          log('report::outbox', 'the service refused a picture', error);
        }
      } else {
        log('report::outbox', 'a kept picture is gone');
      }
      picture.sent = true;
      await save(report);
      await dispatch(releaseKept([picture.kept]));
    }
    if (report.handOver) {
      try {
        await dispatch(reportHandOver(report.handOver, VerificationStatus.ON_VERIFICATION));
      } catch (error) {
        if (isNoAnswer(error)) return 'later';
        log('report::outbox', error);
      }
    }
    await remove(report.key);
    return 'sent';
  }

  let running: Promise<void> | null = null;
  let again = false;
  async function attempt() {
    const reports = await read();
    tell({ waiting: reports.length });
    for (const report of reports) {
      const outcome = await deliver(report);
      if (outcome === 'later') {
        schedule();
        return;
      }
      tell(outcome === 'sent' ? { sent: status.sent + 1 } : { refused: status.refused + 1 });
    }
    retries = 0;
  }
  function flush(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    if (timer !== null) {
      clock.clearTimeout(timer);
      timer = null;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await attempt();
        } catch (error) {
          // The store itself failed; the next reason to try starts afresh.
          log('report::outbox', error);
          schedule();
        }
      } while (again);
      running = null;
    })();
    return running;
  }

  /** Lasting copies of `pictures`, each queued under its key in `keys`. */
  async function keepAll(
    pictures: readonly HeldPicture[],
    keys: readonly string[],
  ): Promise<QueuedPicture[]> {
    const queued: QueuedPicture[] = [];
    for (const [index, held] of pictures.entries()) {
      const kept =
        held.kept ??
        (await held.keeping?.catch(() => null)) ??
        (await dispatch(keepPicture(held.picture))).kept;
      queued.push({
        key: keys[index],
        kept,
        width: held.picture.width,
        height: held.picture.height,
        sent: false,
      });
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
    const key = random.uuid();
    const pictureKeys = pictures.map(() => random.uuid());
    let stored = false;
    let reportId: number | null = null;
    let uploaded = 0;
    try {
      const answer = await dispatch(postCustomerResponse(body, key));
      stored = true;
      // A record answered without an id (or with 0) still means the report is stored: failing
      // here would only make the shopper send it again. The pictures go up unbound instead.
      reportId = createdId(answer);
      for (const [index, held] of pictures.entries()) {
        await dispatch(uploadPhoto(reportId, held.picture, pictureKeys[index]));
        uploaded += 1;
      }
    } catch (error) {
      if (!unreachable(error)) throw error;
      log('report::submit', 'the service is unreachable; the report waits', error);
      const left = pictures.slice(uploaded);
      let queuedPictures: QueuedPicture[];
      try {
        queuedPictures = await keepAll(left, pictureKeys.slice(uploaded));
      } catch (failure) {
        log('report::submit', failure);
        throw error;
      }
      const queued: QueuedReport = {
        key,
        body,
        stored,
        reportId,
        pictures: queuedPictures,
        handOver: null,
        unit,
      };
      try {
        await dispatch(
          takeOverVerification(async (handOver) => {
            queued.handOver = handOver;
            await change((reports) => [...reports, queued]);
          }),
        );
      } catch (failure) {
        log('report::submit', 'the report could not be kept', failure);
        // Copies made just now belong to nobody; the form's own stay with the form.
        const madeNow = queuedPictures.filter(
          (_, index) => left[index].kept === null && !left[index].keeping,
        );
        await dispatch(releaseKept(madeNow.map((picture) => picture.kept)));
        throw error;
      }
      await dispatch(forgetDraft());
      const gone = pictures.slice(0, uploaded).flatMap((held) => (held.kept ? [held.kept] : []));
      await dispatch(releaseKept(gone));
      dispatch(setVerificationRoute(VerificationRoute.DEFAULT));
      schedule();
      return 'queued';
    }
    if (dispatch(isVerificationInit())) {
      await dispatch(updateVerification(VerificationStatus.ON_VERIFICATION));
    }
    dispatch(setVerificationRoute(VerificationRoute.DEFAULT));
    return 'sent';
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
        read().then(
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
