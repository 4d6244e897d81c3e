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

export interface ServiceErrorDetails {
  /** The HTTP status of the service's answer; none when no answer came or none was its own. */
  status?: number | null;
  /** Whether any answer came at all; false when the request never got one (no network ...). */
  answered?: boolean;
  /** The failure underneath, such as the transport's own error. */
  cause?: unknown;
}

/**
 * A failure of a call to the service. Its message is its code: "404" when the service does not
 * know what was asked for, "500" for any other failure.
 */
export class ServiceError extends Error {
  readonly code: number;
  readonly status: number | null;
  readonly answered: boolean;
  override readonly cause: unknown;

  constructor(code: number, { status = null, answered = true, cause }: ServiceErrorDetails = {}) {
    super(String(code));
    this.name = 'ServiceError';
    this.code = code;
    this.status = status;
    this.answered = answered;
    this.cause = cause;
  }
}

/** A service failure that carries its code as the message ("404" or "500"). */
export function serviceError(code: number, details?: ServiceErrorDetails): ServiceError {
  return new ServiceError(code, details);
}

/** Whether an error means the service does not know what was asked for. */
export function isNotFound(error: unknown): boolean {
  return error instanceof Error && Number(error.message) === ErrorConstants.ITEM_NOT_FOUND_CODE;
}
