import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** The pattern of the service's timestamps, which are in UTC. */
const SERVICE_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** The pattern of timestamps shown to the shopper. */
const DISPLAY_DATE_FORMAT = 'DD.MM.YYYY HH:mm:ss';

/**
 * Moves a UTC timestamp of the service into the phone's time zone, with the zone's
 * daylight-saving offset at that instant. A text that does not follow `inFormat` exactly
 * (including impossible dates such as 30 February) gives the empty text, so that a bad
 * service field shows as nothing rather than as "Invalid Date".
 */
function toLocalDate(
  text: string,
  inFormat: string = SERVICE_DATE_FORMAT,
  outFormat: string = DISPLAY_DATE_FORMAT,
): string {
  if (typeof text !== 'string') return '';
  const parsed = dayjs.utc(text, inFormat, true);
  if (!parsed.isValid()) return '';
  return parsed.local().format(outFormat);
}

/** The given instant (the current time by default) written in UTC. */
function UTCDate(format: string = DISPLAY_DATE_FORMAT, now: Date = new Date()): string {
  return dayjs(now).utc().format(format);
}

export const DateUtil = { toLocalDate, UTCDate };
