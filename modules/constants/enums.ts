/** The local status of a verification; the texts travel to the service. */
export const VerificationStatus = {
  NA: 'NOT_AVAILABLE',
  INITIALIZED: 'INITIALIZED',
  CANCELED_BY_CUSTOMER: 'CANCELED_BY_CUSTOMER',
  ON_VERIFICATION: 'ON_VERIFICATION',
  COUNTERFEIT_NOT_PRESENT: 'COUNTERFEIT_NOT_PRESENT',
  COUNTERFEIT_NO_TRANSACTIONS: 'COUNTERFEIT_NO_TRANSACTIONS',
  COUNTERFEIT_DUPLICATED: 'COUNTERFEIT_DUPLICATED',
  POSSIBLE_COUNTERFEIT: 'POSSIBLE_COUNTERFEIT',
  ORIGINAL: 'ORIGINAL',
} as const;
export type VerificationStatusValue = (typeof VerificationStatus)[keyof typeof VerificationStatus];

/** The service's words for the status, result and reason of a verification. */
export const VerificationResultReasonStatus = {
  ORIGINAL: 'ORIGINAL',
  ON_VERIFICATION: 'ON_VERIFICATION',
  CANCELED_BY_CUSTOMER: 'CANCELED_BY_CUSTOMER',
  INITIALIZED: 'INITIALIZED',
  COMPLETED: 'COMPLETED',
  COUNTERFEIT: 'COUNTERFEIT',
  INEXISTENT_ITEM: 'INEXISTENT_ITEM',
  NO_TRANSACTIONS: 'NO_TRANSACTIONS',
  ITEM_DUPLICATED: 'ITEM_DUPLICATED',
  POSSIBLE_COUNTERFEIT: 'POSSIBLE_COUNTERFEIT',
} as const;
export type VerificationResultReasonValue =
  (typeof VerificationResultReasonStatus)[keyof typeof VerificationResultReasonStatus];

/** Issue kinds of a customer report, in the order the feedback form offers them. */
export const VerificationIssuesList = [
  'FOTO_NOT_EQUAL',
  'SAME_CODE_DIFF_ITEM',
  'YOU_OR_YOU_FRIEND_BOUGHT_ITEM',
  'DOUBT_FOR_ORIGINALITY',
  'SYSTEM_DIRECT',
  'OTHER',
] as const;
export type VerificationIssueValue = (typeof VerificationIssuesList)[number];

export const isVerificationIssue = (value: unknown): value is VerificationIssueValue =>
  (VerificationIssuesList as readonly unknown[]).includes(value);

/** Members of the issue list by name, for callers that name one issue. */
export const VerificationIssue = Object.fromEntries(
  VerificationIssuesList.map((issue) => [issue, issue]),
) as { readonly [K in VerificationIssueValue]: K };

export const ImageConstants = {
  MAX_WIDTH: 1024,
  MAX_HEIGHT: 1024,
} as const;

export const ErrorConstants = {
  ITEM_NOT_FOUND_CODE: 404,
  GENERIC_ERROR_CODE: 500,
} as const;

/** A service failure that carries its code as the message ("404" or "500"). */
export function serviceError(code: number): Error {
  return new Error(String(code));
}

/** Whether an error means the service does not know what was asked for. */
export function isNotFound(error: unknown): boolean {
  return error instanceof Error && Number(error.message) === ErrorConstants.ITEM_NOT_FOUND_CODE;
}
