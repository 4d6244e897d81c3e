/**
 * Movements that an operator adds to units: one unit's or a whole batch's, from the console's
 * form, from a CSV file or from an EPCIS 2.0 JSON document. A file is read and checked whole
 * before anything of it is stored: one bad row refuses it all, naming every bad row it found.
 */
import { isUuid } from '../../common/codes';
import { parsePosition } from '../../common/geo';
import { utcText } from '../../common/time';
import type { MovementUnit, NewMovement, ServiceStore } from '../../store';

/** The kinds of movement the app's movement report names. */
export const MOVEMENT_TYPES = [
  'MANUFACTURE',
  'DEPARTURE',
  'ARRIVAL',
  'REALIZATION',
  'DISMISSAL',
  'GROUP',
] as const;
export type MovementType = (typeof MOVEMENT_TYPES)[number];

/** A file larger than this is refused unread. */
export const MAX_FILE_BYTES = 2 * 1024 * 1024;
/** Rows of a CSV file, or events of an EPCIS document, at most. */
export const MAX_ROWS = 5_000;
/** Movements one request may add, the units of every batch it names counted. */
export const MAX_MOVEMENTS = 20_000;
/** How many bad rows a refusal names; the rest are counted. */
export const MAX_PROBLEMS_SHOWN = 50;
/** A movement may be dated this far past the service's clock, for clocks a little ahead. */
const FUTURE_SLACK_MS = 5 * 60_000;

/** Why a row is refused; the console's text catalogue words each one. */
export type MovementProblem =
  | 'FILE_TOO_LARGE'
  | 'TOO_MANY_ROWS'
  | 'TOO_MANY_MOVEMENTS'
  | 'NOT_CSV'
  | 'MISSING_COLUMN'
  | 'NOT_JSON'
  | 'NOT_EPCIS'
  | 'NO_EVENTS'
  | 'EVENT_TYPE'
  | 'BIZ_STEP'
  | 'NO_UNITS'
  | 'CODE_AND_BATCH'
  | 'BAD_CODE'
  | 'UNKNOWN_CODE'
  | 'BAD_BATCH'
  | 'UNKNOWN_BATCH'
  | 'EMPTY_BATCH'
  | 'BAD_TYPE'
  | 'BAD_TIME'
  | 'FUTURE_TIME'
  | 'BAD_POSITION';

/** A refused row: its number in the file (0 for the file as a whole), why, and what it held. */
export interface RowProblem {
  row: number;
  problem: MovementProblem;
  value?: string;
}

/** What one row asks for, before its units are looked up. */
export interface MovementRequest {
  row: number;
  /** Unit codes (canonical UUIDs) the movement is for. */
  codes: string[];
  /** Or a batch, with every unit in it and in the batches under it. */
  batchId?: number;
  type: MovementType;
  /** UTC text. */
  at: string;
  /** "lat,lng", or '' for the department's position. */
  gps: string;
}

export type Parsed = { requests: MovementRequest[] } | { problems: RowProblem[] };

/** The outcome of an import: how many movements were stored, or why nothing was. */
export type ImportOutcome =
  | { stored: number }
  | { problems: RowProblem[]; /** Bad rows found in all. */ total: number };

/**
 * The unit a code names: the unit's link on the code origin (`<origin>/<uuid>/`, as its QR code
 * carries it) or its bare UUID. Answers the canonical UUID, or null.
 */
export function unitCode(text: string, codeOrigin: string): string | null {
  const trimmed = text.trim();
  if (isUuid(trimmed)) return trimmed.toLowerCase();
  let link: URL;
  try {
    link = new URL(trimmed);
  } catch {
    return null;
  }
  if (link.origin !== new URL(codeOrigin).origin || link.search || link.hash) return null;
  const uuid = link.pathname.replaceAll('/', '');
  return isUuid(uuid) && /^\/[^/]+\/?$/.test(link.pathname) ? uuid.toLowerCase() : null;
}

const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
// ISO 8601 with a date, a time and a zone: a time without its zone names no moment.
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A movement's moment as the service's UTC text: "YYYY-MM-DD HH:mm:ss" in UTC, or ISO 8601
 * with its zone, as EPCIS writes `eventTime`. Answers a problem for anything else, a date that
 * does not exist, or a moment after `now`.
 */
export function movementTime(text: string, now: Date): string | MovementProblem {
  const trimmed = text.trim();
  let date: Date;
  if (SERVICE_TIME.test(trimmed)) {
    date = new Date(`${trimmed.replace(' ', 'T')}Z`);
    if (Number.isNaN(date.getTime()) || utcText(date) !== trimmed) return 'BAD_TIME';
  } else if (ZONED_TIME.test(trimmed)) {
    date = new Date(trimmed);
    // Date reads 2025-02-30 as 2 March: the written day must be the one it reads.
    const written = trimmed.slice(0, 10);
    const offset = /(Z|[+-]\d{2}:\d{2})$/.exec(trimmed)![1];
    const minutes =
      offset === 'Z'
        ? 0
        : (offset[0] === '-' ? -1 : 1) *
          (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4)));
    if (Math.abs(minutes) > 14 * 60) return 'BAD_TIME';
    const local = new Date(date.getTime() + minutes * 60_000).toISOString().slice(0, 10);
    if (Number.isNaN(date.getTime()) || local !== written) return 'BAD_TIME';
  } else {
    return 'BAD_TIME';
  }
  if (date.getTime() > now.getTime() + FUTURE_SLACK_MS) return 'FUTURE_TIME';
  return utcText(date);
}

/** "lat,lng" with six decimals, as the app reads positions; '' for none; null if no position. */
export function movementPosition(latitude: string, longitude: string): string | null {
  if (latitude.trim() === '' && longitude.trim() === '') return '';
  const position = parsePosition(`${latitude},${longitude}`);
  return position && `${position.lat.toFixed(6)},${position.lng.toFixed(6)}`;
}

export const movementType = (text: string): MovementType | null => {
  const upper = text.trim().toUpperCase();
  return (MOVEMENT_TYPES as readonly string[]).includes(upper) ? (upper as MovementType) : null;
};

/** A batch named by its number. */
export function batchNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[1-9][0-9]{0,14}$/.test(trimmed) ? Number(trimmed) : null;
}

/** The fields of one movement as a person or a file writes them. */
export interface MovementFields {
  code?: string;
  batch?: string;
  type: string;
  time: string;
  latitude?: string;
  longitude?: string;
}

/** What a reader of one row finds wrong with it, and how it says so. */
export function rowProblems(row: number) {
  const problems: RowProblem[] = [];
  const refuse = (problem: MovementProblem, value?: unknown) =>
    problems.push({ row, problem, ...(value === undefined ? {} : { value: String(value) }) });
  return { problems, refuse };
}

/** Reads one movement's fields, as the form sends them or a CSV row holds them. */
export function readFields(
  row: number,
  fields: MovementFields,
  context: { codeOrigin: string; now: Date },
): MovementRequest | RowProblem[] {
  const { problems, refuse } = rowProblems(row);
  const code = fields.code?.trim() ?? '';
  const batch = fields.batch?.trim() ?? '';
  let codes: string[] = [];
  let batchId: number | undefined;
  if (code !== '' && batch !== '') refuse('CODE_AND_BATCH');
  else if (code !== '') {
    const uuid = unitCode(code, context.codeOrigin);
    if (uuid) codes = [uuid];
    else refuse('BAD_CODE', code);
  } else if (batch !== '') {
    const id = batchNumber(batch);
    if (id) batchId = id;
    else refuse('BAD_BATCH', batch);
  } else refuse('NO_UNITS');
  const type = movementType(fields.type);
  if (!type) refuse('BAD_TYPE', fields.type);
  const at = movementTime(fields.time, context.now);
  if (at === 'BAD_TIME' || at === 'FUTURE_TIME') refuse(at, fields.time);
  const gps = movementPosition(fields.latitude ?? '', fields.longitude ?? '');
  if (gps === null) refuse('BAD_POSITION', `${fields.latitude ?? ''},${fields.longitude ?? ''}`);
  if (problems.length > 0) return problems;
  return { row, codes, batchId, type: type!, at, gps: gps! };
}

/** The requests, or every problem of the rows that had one. */
export function gathered(results: (MovementRequest | RowProblem[])[]): Parsed {
  const problems = results.filter((result) => Array.isArray(result)).flat();
  if (problems.length > 0) return { problems };
  return { requests: results as MovementRequest[] };
}

export const fileProblem = (problem: MovementProblem, value?: string): Parsed => ({
  problems: [{ row: 0, problem, ...(value === undefined ? {} : { value }) }],
});

/** Units of the requests, looked up at once; a unit of another company counts as unknown. */
async function unitsByCode(
  store: Pick<ServiceStore, 'movements'>,
  codes: string[],
  companyId: number | null,
) {
  const units = await store.movements.units([...new Set(codes)]);
  return new Map(
    units
      .filter((unit) => companyId === null || unit.companyId === companyId)
      .map((unit) => [unit.uuid, unit]),
  );
}

/** Where a movement happened: where the row says, else at the unit's department. */
const placed = (request: MovementRequest, unit: MovementUnit): NewMovement => ({
  itemId: unit.id,
  type: request.type,
  at: request.at,
  gps: request.gps || unit.departmentGps,
});

/** The bad rows, at most `MAX_PROBLEMS_SHOWN` of them, and how many there were. */
const refused = (problems: RowProblem[]): ImportOutcome => ({
  problems: problems.slice(0, MAX_PROBLEMS_SHOWN),
  total: problems.length,
});

/**
 * Stores the movements of every request, in one transaction, once each unit and batch they
 * name is found (in the operator's company, unless `companyId` is null); or stores nothing and
 * names the rows that could not be.
 */
export async function storeMovements(
  store: ServiceStore,
  parsed: Parsed,
  companyId: number | null,
): Promise<ImportOutcome> {
  if ('problems' in parsed) return refused(parsed.problems);
  const { requests } = parsed;
  return store.transaction(async (parts) => {
    const units = await unitsByCode(
      parts,
      requests.flatMap((request) => request.codes),
      companyId,
    );
    const problems: RowProblem[] = [];
    const movements: NewMovement[] = [];
    for (const request of requests) {
      if (request.batchId !== undefined) {
        const batch = await parts.movements.unitsOfBatch(request.batchId);
        const value = String(request.batchId);
        // A batch that holds another company's units is not this operator's to move.
        if (!batch || batch.some((unit) => companyId !== null && unit.companyId !== companyId)) {
          problems.push({ row: request.row, problem: 'UNKNOWN_BATCH', value });
        } else if (batch.length === 0) {
          problems.push({ row: request.row, problem: 'EMPTY_BATCH', value });
        } else {
          movements.push(...batch.map((unit) => placed(request, unit)));
        }
      }
      for (const code of request.codes) {
        const unit = units.get(code);
        if (unit) movements.push(placed(request, unit));
        else problems.push({ row: request.row, problem: 'UNKNOWN_CODE', value: code });
      }
      if (movements.length > MAX_MOVEMENTS) {
        return refused([{ row: 0, problem: 'TOO_MANY_MOVEMENTS', value: String(MAX_MOVEMENTS) }]);
      }
    }
    if (problems.length > 0) return refused(problems);
    return { stored: await parts.movements.add(movements) };
  });
}
