/**
 * Typed readers of a request's parts. The query string and the JSON body reach the handlers as
 * `Fields`, the shape the service's field rules (`domain/input.ts`) read values from.
 */
import type { FastifyRequest } from 'fastify';
import { ApiFailure } from '../domain/failure.js';
import { type Fields, isFields, requireObject } from '../domain/input.js';
import { Messages } from '../domain/messages.js';

/** The query string's fields (the parser always gives an object; anything else reads as none). */
export function queryOf(request: FastifyRequest): Fields {
  return isFields(request.query) ? request.query : {};
}

/** The JSON body, which must be an object: anything else is refused as invalid input. */
export function bodyOf(request: FastifyRequest): Fields {
  return requireObject(request.body);
}

/** The characters and length an order key may have (the app sends 32 random hex characters). */
const ORDER_KEY = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * The order's key from its "Idempotency-Key" header, or null when it has none: the same order sent
 * again carries the same key.
 */
export function orderKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !ORDER_KEY.test(value)) {
    throw new ApiFailure(422, Messages.invalidOrderKey, 'InvalidInput', 'Idempotency-Key');
  }
  return value;
}
