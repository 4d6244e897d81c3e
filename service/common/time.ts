/** The service writes every timestamp as UTC text "YYYY-MM-DD HH:mm:ss", which sorts by time. */
export function utcText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function hoursBefore(date: Date, hours: number): Date {
  return new Date(date.getTime() - hours * 3_600_000);
}

// The shoppers' zone, with its daylight-saving time; engines with older time-zone data know it
// only by its former name.
function kyivFormat(): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  };
  try {
    return new Intl.DateTimeFormat('en-GB', { ...options, timeZone: 'Europe/Kyiv' });
  } catch {
    return new Intl.DateTimeFormat('en-GB', { ...options, timeZone: 'Europe/Kiev' });
  }
}

const KYIV = kyivFormat();
const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A UTC text of the service as Kyiv time "DD.MM.YYYY HH:mm:ss", the way the app shows times to
 * shoppers; a text that is no such time (30 February included) gives the empty text.
 */
export function kyivText(utc: string): string {
  const match = UTC_TEXT.exec(utc);
  if (!match) return '';
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (Number.isNaN(date.getTime()) || utcText(date) !== utc) return '';
  const part = Object.fromEntries(KYIV.formatToParts(date).map(({ type, value }) => [type, value]));
  return `${part.day}.${part.month}.${part.year} ${part.hour}:${part.minute}:${part.second}`;
}
