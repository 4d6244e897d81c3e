/** Path and query values arrive as text; ids are positive decimal integers. */
export const POSITIVE_ID = '^[1-9][0-9]{0,14}$';

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: POSITIVE_ID } },
} as const;

/** A picture's id: a catalogue picture's, counted from 1, or a photo's, up to 2^53 - 1. */
export const pictureIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

export interface IdParams {
  id: string;
}

/** A JSON value that is one of the words or null. */
export const wordOrNull = (words: readonly string[]) => ({
  type: ['string', 'null'],
  enum: [...words, null],
});

/** An id in a body: a positive integer, or null for none. */
export const idOrNull = { type: ['integer', 'null'], minimum: 1 } as const;

export const badRequest = (message: string) => ({
  statusCode: 400,
  error: 'Bad Request',
  message,
});

export const notFound = (message: string) => ({ statusCode: 404, error: 'Not Found', message });
