import type { ServiceStore } from '../store';
import { hoursBefore, utcText } from '../common/time';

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
  itemId: number;
  /** The check being decided on; it never counts as one of the unit's earlier checks. */
  verificationId: number;
  /** The shopper's position now, "lat,lng", possibly empty. */
  gps: string;
  applicationId: string;
  now: Date;
  radiusMeters: number;
}

/**
 * What the app's originality decision needs to know about the other checks of a unit: how many
 * there are, how many in the last 24 hours, whether this application made one, whether every one
 * with a position was made within the radius of the shopper, and the latest one.
 */
export async function computeStatistics(
  store: ServiceStore,
  input: StatisticsInput,
): Promise<StatisticsRecord> {
  const [summary, happened] = await Promise.all([
    store.checks.summarise(input.itemId, {
      exceptId: input.verificationId,
      recentAfter: utcText(hoursBefore(input.now, 24)),
      applicationId: input.applicationId,
      gps: input.gps,
      radiusMeters: input.radiusMeters,
    }),
    store.catalogue.movementTypes(input.itemId),
  ]);
  return {
    verificationId: input.verificationId,
    itemManufactured: happened.has('MANUFACTURE'),
    allVerificationsWithinTolerableRadius: summary.allWithinRadius,
    verifiedByApplicationId: summary.fromApplication,
    itemDismissed: happened.has('DISMISSAL'),
    itemDeparted: happened.has('DEPARTURE'),
    todayVerificationsQuantity: summary.recent,
    verificationsQuantity: summary.total,
    lastVerificationTimestamp: summary.latest?.at ?? '',
    lastVerificationGps: summary.latest?.gps ?? '',
  };
}
