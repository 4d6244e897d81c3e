import { parse } from 'csv-parse/sync';

import {
  fileProblem,
  gathered,
  MAX_FILE_BYTES,
  MAX_ROWS,
  readFields,
  type MovementFields,
  type Parsed,
} from './movements';

/** The columns a movements file may have; `code` or `batch`, `type` and `time` are needed. */
const COLUMNS = ['code', 'batch', 'type', 'time', 'latitude', 'longitude'] as const;

/**
 * Reads a CSV file of movements: a header row naming its columns (any order, any case), then
 * one movement per row, of a unit (`code`: its link or UUID) or of a batch (`batch`: its number).
 * Row numbers are the file's line numbers, the header being line 1.
 */
export function readMovementsCsv(
  file: Buffer | string,
  context: { codeOrigin: string; now: Date },
): Parsed {
  if (Buffer.byteLength(file) > MAX_FILE_BYTES) return fileProblem('FILE_TOO_LARGE');
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(file, {
      bom: true,
      trim: true,
      skip_empty_lines: true,
      info: true,
    }) as unknown as typeof records;
  } catch (error) {
    return fileProblem('NOT_CSV', (error as Error).message);
  }
  if (records.length === 0) return fileProblem('MISSING_COLUMN', 'code, type, time');
  if (records.length - 1 > MAX_ROWS) return fileProblem('TOO_MANY_ROWS', String(MAX_ROWS));
  const header = records[0].record.map((name) => name.toLowerCase());
  const missing = ['type', 'time'].filter((name) => !header.includes(name));
  if (!header.includes('code') && !header.includes('batch')) missing.unshift('code');
  if (missing.length > 0) return fileProblem('MISSING_COLUMN', missing.join(', '));
  const position = Object.fromEntries(COLUMNS.map((name) => [name, header.indexOf(name)]));
  const cell = (record: string[], name: (typeof COLUMNS)[number]) =>
    position[name] === -1 ? undefined : record[position[name]];
  return gathered(
    records.slice(1).map(({ record, info }) => {
      const fields: MovementFields = {
        code: cell(record, 'code'),
        batch: cell(record, 'batch'),
        type: cell(record, 'type') ?? '',
        time: cell(record, 'time') ?? '',
        latitude: cell(record, 'latitude'),
        longitude: cell(record, 'longitude'),
      };
      return readFields(info.lines, fields, context);
    }),
  );
}
