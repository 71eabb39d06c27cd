/**
 * Typed readers of a request's parts. The query string and the JSON body reach the handlers as
 * `Fields`, the shape the service's field rules (`domain/input.ts`) read values from.
 */
import type { FastifyRequest } from 'fastify';
import { type Fields, isFields, requireObject } from '../domain/input.js';

/** The query string's fields (the parser always gives an object; anything else reads as none). */
export function queryOf(request: FastifyRequest): Fields {
  return isFields(request.query) ? request.query : {};
}

/** The JSON body, which must be an object: anything else is refused as invalid input. */
export function bodyOf(request: FastifyRequest): Fields {
  return requireObject(request.body);
}
