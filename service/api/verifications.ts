import type { FastifyInstance } from 'fastify';

import { canonicalCode } from '../common/codes';
import { Descriptions } from './descriptions';
import { computeStatistics } from './statistics';
import { utcText } from '../common/time';
import type { ApiContext } from './context';
import { sendProblem } from '../http/problems';
import type { CheckRecord } from '../store';
import { idParams, typed, wordOrNull } from './schemas';

/** The code the app sends for a code that is not one of ours. */
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

const STATUSES = ['INITIALIZED', 'CANCELED_BY_CUSTOMER', 'ON_VERIFICATION', 'COMPLETED'] as const;
const RESULTS = ['ORIGINAL', 'POSSIBLE_COUNTERFEIT', 'COUNTERFEIT'] as const;
const REASONS = ['INEXISTENT_ITEM', 'NO_TRANSACTIONS', 'ITEM_DUPLICATED'] as const;

const checkBody = {
  type: 'object',
  required: ['uuid', 'gps', 'applicationId'],
  properties: {
    uuid: { type: 'string', minLength: 1, maxLength: 100 },
    gps: { type: 'string', maxLength: 100 },
    applicationId: { type: 'string', maxLength: 200 },
  },
} as const;

const reportBody = {
  type: 'object',
  required: ['operator', 'status', 'result', 'resultReason', 'algorithmResolutionPath'],
  properties: {
    operator: { type: 'string', enum: ['REPLACE'] },
    status: wordOrNull(STATUSES),
    result: wordOrNull(RESULTS),
    resultReason: wordOrNull(REASONS),
    algorithmResolutionPath: { type: 'integer', minimum: 0, maximum: 9 },
  },
} as const;

const statisticsQuery = {
  type: 'object',
  required: ['uuid'],
  properties: {
    uuid: { type: 'string', minLength: 1, maxLength: 100 },
    verificationId: { type: 'string', format: 'safe-id-or-zero', default: '0' },
    gps: { type: 'string', maxLength: 100, default: '' },
    applicationId: { type: 'string', maxLength: 200, default: '' },
  },
} as const;

const listQuery = {
  type: 'object',
  required: ['item.id'],
  properties: {
    'item.id': { type: 'string', format: 'safe-id' },
    page: { type: 'string', pattern: '^[0-9]{1,9}$', default: '0' },
    size: { type: 'string', pattern: '^[1-9][0-9]{0,3}$', default: '2000' },
  },
} as const;

/**
 * A check as anyone may read it in a unit's list, for its map: where and when, and what came of
 * it; not which device made it, nor its id, with which its outcome could be given.
 */
const listed = ({ id: _id, applicationId: _device, ...check }: CheckRecord) => check;

export function verificationRoutes({ store, radiusMeters, writeLimit }: ApiContext) {
  return async (app: FastifyInstance) => {
    const api = typed(app);
    const descriptions = new Descriptions(store.catalogue);
    api.post(
      '/verifications',
      { schema: { body: checkBody }, config: { rateLimit: writeLimit } },
      async (request, reply) => {
        const { gps, applicationId } = request.body;
        const uuid = canonicalCode(request.body.uuid);
        const at = utcText(store.now());
        if (uuid === NIL_UUID) {
          const verificationId = await store.checks.add({ uuid, gps, applicationId, at });
          return reply.code(201).send({ verificationId });
        }
        // No transaction around these: recording the check is atomic on its own, and a unit,
        // once in the catalogue, stays there, so the unit found is still there to describe.
        const item = await store.catalogue.findItem(uuid);
        if (!item) return sendProblem(reply, 404, 'No unit has this code');
        const verificationId = await store.checks.add({ uuid, gps, applicationId, at });
        const unit = (await descriptions.of(item))!;
        return reply.code(201).send({ ...unit, verificationId });
      },
    );

    // A check takes one outcome: the same again is answered as the first time, another is
    // refused with 409 and changes nothing. The app reports a check once (its verdict, the
    // hand-over of a report, or a cancel) and sends a report again only as it was, as the
    // outbox does with a hand-over; a cancel at the next start for a check reported just before
    // the app stopped is refused, which the app only logs.
    api.patch(
      '/verifications/:id',
      { schema: { params: idParams, body: reportBody }, config: { rateLimit: writeLimit } },
      async (request, reply) => {
        const { status, result, resultReason, algorithmResolutionPath } = request.body;
        const id = Number(request.params.id);
        const outcome = await store.checks.report(id, {
          status,
          result,
          resultReason,
          algorithmResolutionPath,
        });
        if (outcome === 'missing') return sendProblem(reply, 404, 'No such verification');
        if (outcome === 'other') {
          return sendProblem(reply, 409, 'This verification has another outcome already');
        }
        const { applicationId: _device, ...check } = (await store.checks.get(id))!;
        return check;
      },
    );

    api.get(
      '/verifications/statistics',
      { schema: { querystring: statisticsQuery } },
      async (request, reply) => {
        const { uuid, verificationId, gps, applicationId } = request.query;
        const item = await store.catalogue.findItem(uuid);
        if (!item) return sendProblem(reply, 404, 'No unit has this code');
        return await computeStatistics(store, {
          itemId: item.id,
          verificationId: Number(verificationId),
          gps,
          applicationId,
          now: store.now(),
          radiusMeters,
        });
      },
    );

    api.get('/verifications/', { schema: { querystring: listQuery } }, async (request) => {
      const page = Number(request.query.page);
      const size = Number(request.query.size);
      const { total, content } = await store.checks.pageOfItem(
        Number(request.query['item.id']),
        page,
        size,
      );
      return { content: content.map(listed), page, size, totalElements: total };
    });
  };
}
