import type { FastifyInstance } from 'fastify';

import { idempotent } from '../http/idempotency';
import type { ReportSeed } from '../store';
import type { ApiContext } from './context';
import { badRequest, idParams, notFound, type IdParams } from './schemas';

const REASONS = [
  'FOTO_NOT_EQUAL',
  'SAME_CODE_DIFF_ITEM',
  'YOU_OR_YOU_FRIEND_BOUGHT_ITEM',
  'DOUBT_FOR_ORIGINALITY',
  'SYSTEM_DIRECT',
  'OTHER',
];

const reportBody = {
  type: 'object',
  required: [
    'verificationId',
    'name',
    'description',
    'telephone',
    'email',
    'reason',
    'type',
    'status',
  ],
  properties: {
    // 0: the app holds no check, as when an answer carried none.
    verificationId: { type: 'integer', minimum: 0 },
    name: { type: 'string', maxLength: 200 },
    description: { type: 'string', maxLength: 10_000 },
    telephone: { type: ['string', 'null'], maxLength: 50 },
    // The longest address mail can carry; the app's form refuses longer ones too.
    email: { type: ['string', 'null'], maxLength: 254 },
    reason: { type: 'string', enum: REASONS },
    type: { type: 'string', enum: ['AUTO', 'MANUAL'] },
    status: { type: 'string', enum: ['OPEN'] },
  },
} as const;

export function reportRoutes({ store, writeLimit }: ApiContext) {
  // A report the app sends again, not knowing whether the first one arrived, is stored once.
  const once = idempotent(
    store.idempotencyKeys,
    'end-user-responses',
    (id) => store.reports.get(id),
    store.now,
  );
  return async (app: FastifyInstance) => {
    app.post<{ Body: ReportSeed & { verificationId: number } }>(
      '/end-user-responses',
      { schema: { body: reportBody }, config: { rateLimit: writeLimit }, ...once },
      async (request, reply) => {
        const verificationId = request.body.verificationId || null;
        if (verificationId !== null && !(await store.checks.get(verificationId))) {
          return reply.code(400).send(badRequest('No such verification'));
        }
        return reply.code(201).send(await store.reports.add({ ...request.body, verificationId }));
      },
    );

    // For the operator: a report with the ids of its photos. The app never reads one back.
    app.get<{ Params: IdParams }>(
      '/end-user-responses/:id',
      { schema: { params: idParams } },
      async (request, reply) => {
        const id = Number(request.params.id);
        const report = request.caller === 'operator' ? await store.reports.get(id) : undefined;
        if (!report) return reply.code(404).send(notFound('No such report'));
        return { ...report, images: await store.pictures.ofReport(id) };
      },
    );
  };
}
