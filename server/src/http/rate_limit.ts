/** The answer to a request over one of the service's rate limits (domain/rate_counter.ts). */
import type { FastifyReply } from 'fastify';
import { ApiFailure } from '../domain/failure.js';
import { Messages } from '../domain/messages.js';

/** The refusal to throw: 429, with the seconds to wait in `Retry-After`. */
export function tooManyRequests(reply: FastifyReply, seconds: number): ApiFailure {
  reply.header('Retry-After', String(seconds));
  return new ApiFailure(429, Messages.tooManyRequests, 'TooManyRequests');
}
