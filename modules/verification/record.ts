/*
 * Creates, reads back and turns into a service report the record of an open verification.
 * newRecord gives a fresh payload under an id, and parseRecord checks stored text before handing
 * it back as a record. statusReport then lays the three words that STATUS_REPORT_TABLE holds for a
 * local status over that payload.
 */
import type { StatusReport } from '../api';
import {
  VerificationResultReasonStatus as Word,
  VerificationStatus,
  type VerificationResultReasonValue,
  type VerificationStatusValue,
} from '../constants';

/** Where the open verification is kept between launches. */
export const STORAGE_KEY = 'PX:VERIFICATION:DATA';

export interface VerificationRecord {
  verificationId: number;
  verificationData: StatusReport;
}

/**
 * statusReport destructures these by position. The entries share one type, so swapping two of them
 * would still compile.
 */
type Words = [
  status: VerificationResultReasonValue | null,
  result: VerificationResultReasonValue | null,
  resultReason: VerificationResultReasonValue | null,
];

/** What the service is told for each local status. */
export const STATUS_REPORT_TABLE: Readonly<Record<VerificationStatusValue, Words>> = {
  [VerificationStatus.INITIALIZED]: [Word.INITIALIZED, null, null],
  [VerificationStatus.CANCELED_BY_CUSTOMER]: [Word.CANCELED_BY_CUSTOMER, null, null],
  [VerificationStatus.ON_VERIFICATION]: [Word.ON_VERIFICATION, null, null],
  [VerificationStatus.COUNTERFEIT_NOT_PRESENT]: [
    Word.COMPLETED,
    Word.COUNTERFEIT,
    Word.INEXISTENT_ITEM,
  ],
  [VerificationStatus.COUNTERFEIT_NO_TRANSACTIONS]: [
    Word.COMPLETED,
    Word.COUNTERFEIT,
    Word.NO_TRANSACTIONS,
  ],
  [VerificationStatus.COUNTERFEIT_DUPLICATED]: [
    Word.COMPLETED,
    Word.COUNTERFEIT,
    Word.ITEM_DUPLICATED,
  ],
  [VerificationStatus.POSSIBLE_COUNTERFEIT]: [Word.COMPLETED, Word.POSSIBLE_COUNTERFEIT, null],
  [VerificationStatus.ORIGINAL]: [Word.COMPLETED, Word.ORIGINAL, null],
  [VerificationStatus.NA]: [null, null, null],
};

export function newRecord(verificationId: number): VerificationRecord {
  return {
    verificationId,
    verificationData: {
      operator: 'REPLACE',
      status: '',
      result: null,
      resultReason: null,
      algorithmResolutionPath: 0,
    },
  };
}

/** The stored record, or an error when it is not one this app wrote. */
export function parseRecord(text: string): VerificationRecord {
  // Malformed text already throws a SyntaxError here. The text "null" parses fine, which is why
  // the check below starts with a falsy test.
  const value: unknown = JSON.parse(text);
  const record = value as Partial<VerificationRecord> | null;
  // The id goes into a request path, so only a whole number is accepted.
  if (
    !record ||
    typeof record !== 'object' ||
    !Number.isSafeInteger(record.verificationId) ||
    !record.verificationData ||
    typeof record.verificationData !== 'object'
  ) {
    throw new Error('The stored verification record is unreadable: ' + text);
  }
  return record as VerificationRecord;
}

export function statusReport(
  record: VerificationRecord,
  status: VerificationStatusValue,
  route: number,
): StatusReport {
  // A status with no row, possible only with a value from outside the type system, is reported as
  // three nulls.
  const [word, result, resultReason] =
    STATUS_REPORT_TABLE[status] ?? STATUS_REPORT_TABLE.NOT_AVAILABLE;
  // The spread comes first so that the fields named after it win over stored ones. The result is a
  // new object, and the record keeps its old payload.
  return {
    ...record.verificationData,
    operator: 'REPLACE',
    status: word,
    result,
    resultReason,
    algorithmResolutionPath: route,
  };
}
