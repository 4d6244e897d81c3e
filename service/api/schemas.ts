import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

/** Path and query values arrive as text; ids are positive decimal integers. */
export const POSITIVE_ID = '^[1-9][0-9]{0,15}$';

const positiveId = new RegExp(POSITIVE_ID);

/** Whether the text is an id: a positive integer that a JSON reader keeps exactly. */
export const isSafeId = (text: string) =>
  positiveId.test(text) && Number(text) <= Number.MAX_SAFE_INTEGER;

/**
 * The formats the routes' schemas use beside JSON Schema's own, for the service's validator:
 * `safe-id`, an id as text, and `safe-id-or-zero`, that or "0" for none.
 */
export const ID_FORMATS = {
  'safe-id': isSafeId,
  'safe-id-or-zero': (text: string) => text === '0' || isSafeId(text),
};

/** The routes of `app` with their request types read from their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<JsonSchemaToTsProvider>();

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', format: 'safe-id' } },
} as const;

export interface IdParams {
  id: string;
}

/** A JSON value that is one of the words or null. */
export const wordOrNull = <const W extends readonly string[]>(words: W) =>
  ({ type: ['string', 'null'], enum: [...words, null] }) as const;

/** An id in a body: a positive integer a JSON reader keeps exactly, or null for none. */
export const idOrNull = {
  type: ['integer', 'null'],
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
} as const;
