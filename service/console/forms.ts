import { parsePosition } from '../common/geo';
import { PNG_SIGNATURE } from '../pictures/png';
import { fill, T } from './texts';

/** A form's fields as the body parsers give them: texts, or a file's bytes. */
export type FormBody = Record<string, unknown>;

/** Reads a form's fields, collecting a problem for each one that is missing or too long. */
export class FormReader {
  readonly problems: string[] = [];
  /** What was entered, to show the form again as it was sent. */
  readonly values: Record<string, string> = {};

  constructor(private readonly body: FormBody | undefined) {}

  /** The field's text, trimmed; '' when absent or not a text. */
  text(name: string, label: string, max: number, required = false): string {
    const raw = this.body?.[name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    this.values[name] = value.slice(0, max * 2);
    if (required && value === '') this.problems.push(fill(T.problems.required, { field: label }));
    else if ([...value].length > max)
      this.problems.push(fill(T.problems.tooLong, { field: label }));
    return value;
  }

  /** An id chosen from a list; null with the problem given when it is none. */
  id(name: string, problem: string): number | null {
    const value = this.text(name, name, 20);
    if (!/^\d{1,15}$/.test(value)) {
      this.problems.push(problem);
      return null;
    }
    return Number(value);
  }

  /** The position of a latitude and a longitude field, "lat,lng" or '' when both are empty. */
  position(): string {
    const lat = this.text('lat', T.latitude, 20).replace(',', '.');
    const lng = this.text('lng', T.longitude, 20).replace(',', '.');
    if (lat === '' && lng === '') return '';
    const position = parsePosition(`${lat},${lng}`);
    if (!position || !/^-?\d+(\.\d+)?$/.test(lat) || !/^-?\d+(\.\d+)?$/.test(lng)) {
      this.problems.push(T.problems.badPosition);
      return '';
    }
    return `${position.lat.toFixed(6)},${position.lng.toFixed(6)}`;
  }

  /** A file's bytes, or null when no file was chosen. */
  file(name: string): Buffer | null {
    const raw = this.body?.[name];
    return Buffer.isBuffer(raw) && raw.length > 0 ? raw : null;
  }

  get ok() {
    return this.problems.length === 0;
  }
}

/** A position text "lat,lng" as the two fields of the form. */
export function positionFields(gps: string): { lat: string; lng: string } {
  const position = parsePosition(gps);
  return position ? { lat: String(position.lat), lng: String(position.lng) } : { lat: '', lng: '' };
}

/** "name: value" rows as details of a unit; null when a row has no name or no value. */
export function readDetails(text: string): Record<string, string> | null {
  const details: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    const name = colon > 0 ? line.slice(0, colon).trim() : '';
    const value = colon > 0 ? line.slice(colon + 1).trim() : '';
    if (name === '' || value === '') return null;
    details[name] = value;
  }
  return details;
}

/** A date of the form's date field (YYYY-MM-DD) as units show it (DD.MM.YYYY); null if none. */
export function unitDate(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [, year, month, day] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return null;
  return `${day}.${month}.${year}`;
}

/** A picture file as a data URI, by the signature its bytes begin with; null for another kind. */
export function pictureDataUri(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return `data:image/png;base64,${bytes.toString('base64')}`;
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return `data:image/jpeg;base64,${bytes.toString('base64')}`;
  }
  return null;
}

/** A picture's data URI of the service as its bytes and their type; null for any other text. */
export function pictureOfDataUri(data: string): { type: string; bytes: Buffer } | null {
  const match = /^data:(image\/(?:png|jpe?g));base64,/.exec(data);
  if (!match) return null;
  return {
    type: match[1] === 'image/png' ? 'image/png' : 'image/jpeg',
    bytes: Buffer.from(data.slice(match[0].length), 'base64'),
  };
}
