import type { FastifyInstance } from 'fastify';

import { idempotent } from '../http/idempotency';
import type { ApiContext } from './context';
import { problem, sendProblem } from '../http/problems';
import { idParams, typed } from './schemas';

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
    verificationId: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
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
  const once = idempotent(store, 'end-user-responses', (parts, id) => parts.reports.get(id));
  return async (app: FastifyInstance) => {
    const api = typed(app);
    api.post(
      '/end-user-responses',
      {
        schema: { body: reportBody },
        config: { rateLimit: writeLimit },
        preHandler: once.preHandler,
      },
      (request, reply) =>
        once.create(request, reply, async (parts) => {
          const verificationId = request.body.verificationId || null;
          if (verificationId !== null && !(await parts.checks.get(verificationId))) {
            return problem(400, 'No such verification');
          }
          return parts.reports.add({ ...request.body, verificationId });
        }),
    );

    // For the operator: a report with the ids of its photos. The app never reads one back.
    api.get('/end-user-responses/:id', { schema: { params: idParams } }, async (request, reply) => {
      const id = Number(request.params.id);
      const report = request.caller === 'operator' ? await store.reports.get(id) : undefined;
      if (!report) return sendProblem(reply, 404, 'No such report');
      return { ...report, images: await store.pictures.ofReport(id) };
    });
  };
}
