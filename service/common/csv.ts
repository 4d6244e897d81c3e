import { stringify } from 'csv-stringify/sync';
import type { FastifyReply } from 'fastify';

/**
 * A cell that a spreadsheet would not read as a formula: a text that begins with =, +, -, @
 * (or a tab or carriage return, which some strip before looking) gets an apostrophe in front.
 */
export function neutralCell(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/**
 * A CSV file of rows under a header, every cell neutralised, with a byte order mark so that
 * spreadsheets read it as UTF-8, and CRLF line ends.
 */
export function csvFile(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  const cells = [header, ...rows].map((row) =>
    row.map((cell) => neutralCell(cell as string | number | null | undefined)),
  );
  return `\uFEFF${stringify(cells, { record_delimiter: '\r\n' })}`;
}

/** Answers a CSV file as a download under the file name given. */
export const sendCsv = (reply: FastifyReply, fileName: string, csv: string) =>
  reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(csv);
