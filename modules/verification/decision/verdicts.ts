import type { StatModelState } from '../../app';
import { TextConstants, VerificationStatus, type RouteCode } from '../../constants';
import { DateUtil, Gps } from '../../utils';
import type { VerdictFact } from './facts';
import type { OriginInfoParams, Verdict, VerdictKind, VerdictStatus } from './types';

const DATE_INDENT = ' '.repeat(11);

const STATUSES: Readonly<Record<VerdictKind, VerdictStatus | null>> = {
  original: VerificationStatus.ORIGINAL,
  repeatedToday: VerificationStatus.POSSIBLE_COUNTERFEIT,
  noMovement: VerificationStatus.COUNTERFEIT_NO_TRANSACTIONS,
  manyVerifications: null,
  anotherUnit: null,
  notBought: null,
};

/**
 * The probable-counterfeit screen of many verifications, which the scan analysis shows too when
 * one code is read on several units at once. Flags that are not listed are false.
 */
export const manyVerificationsScreen = (): OriginInfoParams => ({
  text: [
    TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
    TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT,
  ],
  image: 'alert',
  showSendPhoto: true,
});

// Flags that are not listed are false on the verdict screen.
const SCREENS: Readonly<Record<VerdictKind, (stats: StatModelState) => OriginInfoParams>> = {
  original: () => ({
    text: [TextConstants.INFO_ORIGINAL_ITEM_TEXT],
    image: 'original',
    showDetails: true,
    showContactUs: true,
  }),
  manyVerifications: manyVerificationsScreen,
  noMovement: () => ({
    text: [
      TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT,
      TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO,
    ],
    image: 'alert',
    showSendPhoto: true,
  }),
  anotherUnit: () => ({
    text: [
      TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
      TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_QRS,
    ],
    image: 'alert',
    showScan: true,
  }),
  // No image on purpose: the screen shows its default picture.
  repeatedToday: () => ({
    text: [TextConstants.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT],
    showSendPhoto: true,
    showContactUs: true,
  }),
  notBought: (stats) => ({
    text: [notBoughtText(stats)],
    image: 'alert',
    showSendPhoto: true,
    showContactUs: true,
  }),
};

/**
 * The text of the not-bought verdict: when and, if the position reads, where the unit was last
 * checked. Without a readable position the text ends with the space after the date.
 */
export function notBoughtText(
  stats: Pick<StatModelState, 'lastVerificationTimestamp' | 'lastVerificationGps'>,
): string {
  const gps = stats.lastVerificationGps;
  const coords =
    gps === undefined || gps === null || gps === '' ? false : Gps.getCoordsFromString(gps);
  const place = coords
    ? `${TextConstants.TEXT_GPS_COORD} ${coords.latitude},${coords.longitude}`
    : '';
  return (
    TextConstants.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE +
    DATE_INDENT +
    DateUtil.toLocalDate(stats.lastVerificationTimestamp) +
    ' ' +
    place
  );
}

/** A verdict of the decision, with the facts it rested on for the screen to explain. */
export function verdict(
  kind: VerdictKind,
  route: RouteCode,
  stats: StatModelState,
  facts: readonly VerdictFact[],
): Verdict {
  return {
    kind: 'verdict',
    verdict: kind,
    route,
    status: STATUSES[kind],
    scene: 'originInfo',
    params: SCREENS[kind](stats),
    facts,
  };
}
