/**
 * EPCIS 2.0 JSON documents of movements: their `ObjectEvent`s and `AggregationEvent`s, each the
 * movement its `bizStep` names of the units its `epcList` or `childEPCs` link to.
 */
import {
  fileProblem,
  gathered,
  MAX_FILE_BYTES,
  MAX_ROWS,
  movementTime,
  rowProblems,
  unitCode,
  type MovementRequest,
  type MovementType,
  type Parsed,
  type RowProblem,
} from './movements';

/** The business steps of the standard vocabulary that are movements of the app's. */
const BIZ_STEPS: Readonly<Record<string, MovementType>> = {
  commissioning: 'MANUFACTURE',
  shipping: 'DEPARTURE',
  departing: 'DEPARTURE',
  receiving: 'ARRIVAL',
  arriving: 'ARRIVAL',
  retail_selling: 'REALIZATION',
  decommissioning: 'DISMISSAL',
  destroying: 'DISMISSAL',
  packing: 'GROUP',
};

/**
 * The step's bare name: a document may write it bare ("shipping"), as the vocabulary's URN
 * ("urn:epcglobal:cbv:bizstep:shipping") or as its web URI (".../cbv/BizStep-shipping").
 */
function bizStepName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match =
    /^(?:urn:epcglobal:cbv:bizstep:|https:\/\/ref\.gs1\.org\/cbv\/BizStep-)?([a-z_]+)$/.exec(
      value.trim(),
    );
  return match ? match[1] : null;
}

/** A `geo:` URI's position (RFC 5870: latitude, longitude, an optional altitude, parameters). */
function geoPosition(location: unknown): string | null | undefined {
  const id = (location as { id?: unknown } | null | undefined)?.id;
  if (typeof id !== 'string' || !id.startsWith('geo:')) return undefined;
  const match = /^geo:(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)(?:,-?\d+(?:\.\d+)?)?(?:;.*)?$/.exec(id);
  if (!match) return null;
  const [lat, lng] = [Number(match[1]), Number(match[2])];
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return `${lat.toFixed(6)},${lng.toFixed(6)}`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readEvent(
  event: unknown,
  row: number,
  context: { codeOrigin: string; now: Date },
): MovementRequest | RowProblem[] {
  const { problems, refuse } = rowProblems(row);
  if (!isObject(event) || (event.type !== 'ObjectEvent' && event.type !== 'AggregationEvent')) {
    refuse('EVENT_TYPE', isObject(event) ? event.type : typeof event);
    return problems;
  }
  const step = bizStepName(event.bizStep);
  const type = step === null ? undefined : BIZ_STEPS[step];
  if (!type) refuse('BIZ_STEP', event.bizStep);
  const at =
    typeof event.eventTime === 'string' ? movementTime(event.eventTime, context.now) : 'BAD_TIME';
  if (at === 'BAD_TIME' || at === 'FUTURE_TIME') refuse(at, event.eventTime);
  const named = event.type === 'ObjectEvent' ? event.epcList : event.childEPCs;
  const links = Array.isArray(named) ? named : [];
  const codes: string[] = [];
  for (const link of links) {
    const code = typeof link === 'string' ? unitCode(link, context.codeOrigin) : null;
    if (code) codes.push(code);
    else refuse('BAD_CODE', typeof link === 'string' ? link : JSON.stringify(link));
  }
  if (links.length === 0) refuse('NO_UNITS');
  // The read point is where the event was seen; the business location where the goods are.
  const read = geoPosition(event.readPoint);
  const business = geoPosition(event.bizLocation);
  if (read === null) refuse('BAD_POSITION', (event.readPoint as { id: string }).id);
  if (business === null) refuse('BAD_POSITION', (event.bizLocation as { id: string }).id);
  if (problems.length > 0) return problems;
  return { row, codes, type: type!, at, gps: read ?? business ?? '' };
}

/** Reads an EPCIS 2.0 JSON document; a row is an event, numbered from 1 in its `eventList`. */
export function readEpcis(
  file: Buffer | string,
  context: { codeOrigin: string; now: Date },
): Parsed {
  if (Buffer.byteLength(file) > MAX_FILE_BYTES) return fileProblem('FILE_TOO_LARGE');
  let document: unknown;
  try {
    document = JSON.parse(file.toString());
  } catch {
    return fileProblem('NOT_JSON');
  }
  if (!isObject(document) || document.type !== 'EPCISDocument' || !isObject(document.epcisBody)) {
    return fileProblem('NOT_EPCIS');
  }
  const events = document.epcisBody.eventList;
  if (!Array.isArray(events) || events.length === 0) return fileProblem('NO_EVENTS');
  if (events.length > MAX_ROWS) return fileProblem('TOO_MANY_ROWS', String(MAX_ROWS));
  return gathered(events.map((event, index) => readEvent(event, index + 1, context)));
}
