import type { SharedStore } from '../../platform/storage/types';
import type { CustomerResponseBody } from '../api';
import { logError } from '../utils';
import type { HandOver } from '../verification';

/** Where reports that could not be sent yet wait, across reloads and restarts. */
export const OUTBOX_KEY = 'PX:REPORT:OUTBOX';
const VERSION = 1;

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
  logError('report::outbox', 'a damaged outbox was dropped');
  return [];
}

export interface StoredReports {
  read(): Promise<QueuedReport[]>;
  /** Adds a report at the end of the list. */
  add(report: QueuedReport): Promise<void>;
  /** Puts the report in place of the stored one with its key. */
  save(report: QueuedReport): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The list of reports waiting in storage. Every change reads the list afresh, since another tab
 * may have changed it meanwhile; `counted` hears the length of every list written.
 */
export function storedReports(
  storage: SharedStore,
  counted: (waiting: number) => void,
): StoredReports {
  const read = async () => parseOutbox(await storage.getItem(OUTBOX_KEY));
  const write = async (reports: QueuedReport[]) => {
    if (reports.length === 0) await storage.removeItem(OUTBOX_KEY);
    else await storage.setItem(OUTBOX_KEY, JSON.stringify({ version: VERSION, reports }));
    counted(reports.length);
  };
  // With no other tab's change in between: another tab may be sending the same reports.
  const change = (apply: (reports: QueuedReport[]) => QueuedReport[]) =>
    storage.exclusive(OUTBOX_KEY, async () => write(apply(await read())));
  return {
    read,
    add: (report) => change((reports) => [...reports, report]),
    save: (report) =>
      change((reports) => reports.map((stored) => (stored.key === report.key ? report : stored))),
    remove: (key) => change((reports) => reports.filter((report) => report.key !== key)),
  };
}
