/*
 * Registers the console's movement page and the three ways to add movements: a form, a CSV upload
 * and an EPCIS upload. Each way is read into a `Parsed` value, and `settle` passes it to
 * `storeMovements` with the company scope of the signed-in account. A refusal shows the page again
 * with status 400 and the refused rows, while a success is audited before the page announces the
 * stored count.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { FormBody } from '../forms';
import type { ConsoleContext } from '../routes';
import { companyScope } from '../scope';
import { fill, T } from '../texts';
import { readMovementsCsv } from './csvFile';
import { readEpcis } from './epcis';
import {
  MOVEMENT_TYPES,
  readFields,
  storeMovements,
  type ImportOutcome,
  type Parsed,
  type RowProblem,
} from './movements';

/** A time of the form's date-and-time field ("YYYY-MM-DDTHH:mm[:ss]") as the service writes it. */
export function formTime(text: string): string {
  // Missing seconds become ":00", so "2025-03-10T09:05" gives "2025-03-10 09:05:00". Text of
  // another shape goes back as it came, for `readFields` to judge.
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?$/.exec(text.trim());
  return match ? `${match[1]} ${match[2]}${match[3] ?? ':00'}` : text;
}

const field = (body: FormBody | undefined, name: string) => {
  // A missing field or an uploaded Buffer counts as an empty string, so callers can trim without a
  // type check.
  const value = body?.[name];
  return typeof value === 'string' ? value.slice(0, 2_000) : '';
};

/** A refused row as the page lists it. */
const shown = (problem: RowProblem) => ({
  row: problem.row === 0 ? T.wholeFile : String(problem.row),
  reason: fill(T.movementProblems[problem.problem] ?? problem.problem, {
    value: problem.value ?? '',
  }),
  value: problem.value ?? '',
});

/** Movements of units and batches: by form, from CSV, from EPCIS 2.0 documents. */
export function movementRoutes(context: ConsoleContext) {
  const { store, audit } = context;
  const page = (
    request: FastifyRequest,
    reply: FastifyReply,
    extra: {
      status?: number;
      notice?: string;
      problems?: string[];
      outcome?: ImportOutcome;
      values?: Record<string, string>;
    } = {},
  ) => {
    // `problems` exists only on a refused outcome, so its presence tells the two apart. `more`
    // below is how many refused rows the list leaves out.
    const refused = extra.outcome && 'problems' in extra.outcome ? extra.outcome : undefined;
    return context.page(
      request,
      reply,
      'movements',
      { title: T.movements, status: extra.status, notice: extra.notice, problems: extra.problems },
      {
        types: MOVEMENT_TYPES,
        values: extra.values ?? {},
        refused: refused && {
          rows: refused.problems.map(shown),
          more: refused.total - refused.problems.length,
        },
      },
    );
  };

  /** Stores what was read, audits it, and shows the page with the outcome. */
  const settle = async (
    request: FastifyRequest,
    reply: FastifyReply,
    parsed: Parsed,
    audited: { action: string; subject: string },
    values: Record<string, string> = {},
  ) => {
    const account = context.account(request);
    const outcome = await storeMovements(store, parsed, companyScope(account));
    // The typed values go back into the form on a refusal only; after a success the form starts
    // empty.
    if ('problems' in outcome) return page(request, reply, { status: 400, outcome, values });
    await audit.record(account, audited.action, audited.subject, { stored: outcome.stored });
    return page(request, reply, {
      notice: fill(T.movementsStored, { count: String(outcome.stored) }),
    });
  };

  // Called anew for each request, so `now` is the time of that import and not of the registration.
  const readContext = () => ({ codeOrigin: context.codeOrigin, now: store.now() });

  return async (app: FastifyInstance) => {
    app.get('/movements', (request, reply) => page(request, reply));

    app.post<{ Body: FormBody }>('/movements', async (request, reply) => {
      const values = Object.fromEntries(
        ['code', 'batch', 'type', 'time', 'lat', 'lng'].map((name) => [
          name,
          field(request.body, name).trim(),
        ]),
      );
      // The form counts as row 1, because `shown` names row 0 as the whole file. A decimal comma
      // is accepted, "50,45" being read as "50.45", while `values` keeps what was typed.
      const read = readFields(
        1,
        {
          code: values.code,
          batch: values.batch,
          type: values.type,
          time: formTime(values.time),
          latitude: values.lat.replace(',', '.'),
          longitude: values.lng.replace(',', '.'),
        },
        readContext(),
      );
      const parsed: Parsed = Array.isArray(read) ? { problems: read } : { requests: [read] };
      return settle(
        request,
        reply,
        parsed,
        { action: 'movement.add', subject: `${values.type} ${values.code || values.batch}` },
        values,
      );
    });

    const upload =
      (read: typeof readEpcis, name: string) =>
      async (request: FastifyRequest<{ Body: FormBody }>, reply: FastifyReply) => {
        const file = request.body?.file;
        // A missing file, a text field in its place or an empty file is answered here, before
        // anything is read, stored or audited.
        if (!Buffer.isBuffer(file) || file.length === 0) {
          return page(request, reply, { status: 400, problems: [T.noFile] });
        }
        return settle(request, reply, read(file, readContext()), {
          action: 'movement.import',
          subject: name,
        });
      };
    app.post('/movements/csv', upload(readMovementsCsv, 'CSV'));
    app.post('/movements/epcis', upload(readEpcis, 'EPCIS'));
  };
}
