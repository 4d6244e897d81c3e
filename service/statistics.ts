import { distanceMeters, parsePosition } from './geo';
import type { CheckRecord, TransactionRecord } from './store';
import { hoursBefore, utcText } from './time';

export interface StatisticsRecord {
  verificationId: number;
  itemManufactured: boolean;
  allVerificationsWithinTolerableRadius: boolean;
  verifiedByApplicationId: boolean;
  itemDismissed: boolean;
  itemDeparted: boolean;
  todayVerificationsQuantity: number;
  verificationsQuantity: number;
  lastVerificationTimestamp: string;
  lastVerificationGps: string;
}

export interface StatisticsInput {
  /** The check being decided on; it never counts as one of the unit's earlier checks. */
  verificationId: number;
  /** The shopper's position now, "lat,lng", possibly empty. */
  gps: string;
  applicationId: string;
  /** Every check of the unit, newest first. */
  checks: CheckRecord[];
  transactions: TransactionRecord[];
  now: Date;
  radiusMeters: number;
}

function withinRadius(gps: string, others: CheckRecord[], radiusMeters: number): boolean {
  const here = parsePosition(gps);
  const there = others.map((check) => parsePosition(check.gps)).filter((p) => p !== null);
  return (
    here !== null &&
    there.length > 0 &&
    there.every((position) => distanceMeters(here, position) <= radiusMeters)
  );
}

/** What the app's originality decision needs to know about the other checks of a unit. */
export function computeStatistics(input: StatisticsInput): StatisticsRecord {
  const others = input.checks.filter((check) => check.id !== input.verificationId);
  const dayAgo = utcText(hoursBefore(input.now, 24));
  const happened = (type: string) => input.transactions.some((t) => t.type === type);
  const last = others[0];
  return {
    verificationId: input.verificationId,
    itemManufactured: happened('MANUFACTURE'),
    allVerificationsWithinTolerableRadius: withinRadius(input.gps, others, input.radiusMeters),
    verifiedByApplicationId:
      input.applicationId !== '' &&
      others.some((check) => check.applicationId === input.applicationId),
    itemDismissed: happened('DISMISSAL'),
    itemDeparted: happened('DEPARTURE'),
    todayVerificationsQuantity: others.filter((check) => check.dateTimeVerification > dayAgo)
      .length,
    verificationsQuantity: others.length,
    lastVerificationTimestamp: last?.dateTimeVerification ?? '',
    lastVerificationGps: last?.gps ?? '',
  };
}
