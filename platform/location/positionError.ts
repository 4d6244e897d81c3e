/*
 * Builds a real Error with its `cause`, then sets `name` and `kind` on it.
 */
import type { PositionError } from './types';

export function positionError(
  kind: PositionError['kind'],
  message: string,
  cause?: unknown,
): PositionError {
  return Object.assign(new Error(message, { cause }), { name: 'PositionError', kind });
}
