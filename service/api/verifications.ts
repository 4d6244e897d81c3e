import type { FastifyInstance } from 'fastify';

import { canonicalCode } from '../common/codes';
import { computeStatistics } from './statistics';
import { utcText } from '../common/time';
import type { ApiContext } from './context';
import { POSITIVE_ID, idParams, notFound, wordOrNull, type IdParams } from './schemas';

/** The code the app sends for a code that is not one of ours. */
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

const STATUSES = ['INITIALIZED', 'CANCELED_BY_CUSTOMER', 'ON_VERIFICATION', 'COMPLETED'];
const RESULTS = ['ORIGINAL', 'POSSIBLE_COUNTERFEIT', 'COUNTERFEIT'];
const REASONS = ['INEXISTENT_ITEM', 'NO_TRANSACTIONS', 'ITEM_DUPLICATED'];

interface CheckBody {
  uuid: string;
  gps: string;
  applicationId: string;
}

const checkBody = {
  type: 'object',
  required: ['uuid', 'gps', 'applicationId'],
  properties: {
    uuid: { type: 'string', minLength: 1, maxLength: 100 },
    gps: { type: 'string', maxLength: 100 },
    applicationId: { type: 'string', maxLength: 200 },
  },
} as const;

interface ReportBody {
  operator: 'REPLACE';
  status: string | null;
  result: string | null;
  resultReason: string | null;
  algorithmResolutionPath: number;
}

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

interface StatisticsQuery {
  uuid: string;
  verificationId: string;
  gps: string;
  applicationId: string;
}

const statisticsQuery = {
  type: 'object',
  required: ['uuid'],
  properties: {
    uuid: { type: 'string', minLength: 1, maxLength: 100 },
    verificationId: { type: 'string', pattern: '^[0-9]{1,15}$', default: '0' },
    gps: { type: 'string', maxLength: 100, default: '' },
    applicationId: { type: 'string', maxLength: 200, default: '' },
  },
} as const;

interface ListQuery {
  'item.id': string;
  page: string;
  size: string;
}

const listQuery = {
  type: 'object',
  required: ['item.id'],
  properties: {
    'item.id': { type: 'string', pattern: POSITIVE_ID },
    page: { type: 'string', pattern: '^[0-9]{1,9}$', default: '0' },
    size: { type: 'string', pattern: '^[1-9][0-9]{0,3}$', default: '2000' },
  },
} as const;

export function verificationRoutes({ store, radiusMeters, writeLimit }: ApiContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: CheckBody }>(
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
        if (!item) return reply.code(404).send(notFound('No unit has this code'));
        const verificationId = await store.checks.add({ uuid, gps, applicationId, at });
        const unit = (await store.catalogue.describeItem(item.id))!;
        return reply.code(201).send({ ...unit, verificationId });
      },
    );

    app.patch<{ Params: IdParams; Body: ReportBody }>(
      '/verifications/:id',
      { schema: { params: idParams, body: reportBody }, config: { rateLimit: writeLimit } },
      async (request, reply) => {
        const { status, result, resultReason, algorithmResolutionPath } = request.body;
        const id = Number(request.params.id);
        const known = await store.checks.report(id, {
          status,
          result,
          resultReason,
          algorithmResolutionPath,
        });
        if (!known) {
          return reply.code(404).send(notFound('No such verification'));
        }
        return await store.checks.get(id);
      },
    );

    app.get<{ Querystring: StatisticsQuery }>(
      '/verifications/statistics',
      { schema: { querystring: statisticsQuery } },
      async (request, reply) => {
        const { uuid, verificationId, gps, applicationId } = request.query;
        const item = await store.catalogue.findItem(uuid);
        if (!item) return reply.code(404).send(notFound('No unit has this code'));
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

    app.get<{ Querystring: ListQuery }>(
      '/verifications/',
      { schema: { querystring: listQuery } },
      async (request) => {
        const page = Number(request.query.page);
        const size = Number(request.query.size);
        const { total, content } = await store.checks.pageOfItem(
          Number(request.query['item.id']),
          page,
          size,
        );
        return { content, page, size, totalElements: total };
      },
    );
  };
}
