/*
 * Accepts a user's report about an earlier check and stores it. The schema settles the form of the
 * body, and the handler then makes sure that the check it refers to exists. The idempotency
 * options are built once, when the routes are created, and spread into the route's own options.
 */
import type { FastifyInstance } from 'fastify';

import { idempotent } from '../idempotency';
import type { ReportSeed } from '../store';
import type { ApiContext } from './context';
import { badRequest } from './schemas';

const REASONS = [
  'FOTO_NOT_EQUAL',
  'SAME_CODE_DIFF_ITEM',
  'YOU_OR_YOU_FRIEND_BOUGHT_ITEM',
  'DOUBT_FOR_ORIGINALITY',
  'SYSTEM_DIRECT',
  'OTHER',
];

/**
 * Every key must be present, so a client without a telephone or email sends null; maxLength
 * applies to strings alone and lets null through. A new report can only be OPEN.
 */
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
    verificationId: { type: 'integer', minimum: 1 },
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
    app.post<{ Body: ReportSeed }>(
      '/end-user-responses',
      { schema: { body: reportBody }, config: { rateLimit: writeLimit }, ...once },
      async (request, reply) => {
        // The schema can only tell that the id is a positive integer. Without this lookup a report
        // could be stored for a check that does not exist.
        if (!store.checks.get(request.body.verificationId)) {
          return reply.code(400).send(badRequest('No such verification'));
        }
        return reply.code(201).send(store.reports.add(request.body));
      },
    );
  };
}
