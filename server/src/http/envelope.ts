/**
 * The reply envelope of every API answer: "message", "status" (always text), "detail", "error",
 * "data". A refused request is an `ApiFailure` (domain/failure.ts); the error handler writes its envelope.
 */
import type { FastifyReply } from 'fastify';
import type { ApiFailure } from '../domain/failure.js';

export interface Envelope {
  message: string | null;
  status: string;
  detail: string | null;
  error: unknown;
  data: unknown;
}

export function envelope(statusCode: number, fields: Partial<Omit<Envelope, 'status'>>): Envelope {
  return {
    message: fields.message ?? null,
    status: String(statusCode),
    detail: fields.detail ?? null,
    error: fields.error ?? null,
    data: fields.data ?? null,
  };
}

export function sendData(reply: FastifyReply, data: unknown, message: string | null = null): FastifyReply {
  return reply.code(200).send(envelope(200, { data, message }));
}

export function failureEnvelope(failure: ApiFailure): Envelope {
  return envelope(failure.statusCode, {
    message: failure.customerMessage,
    error: failure.error,
    detail: failure.detail,
  });
}
