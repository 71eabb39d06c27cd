/**
 * The reply envelope of every API answer: "message", "status" (always text), "detail", "error",
 * "data". A refused request is an `ApiFailure` (domain/failure.ts); the error handler writes its envelope.
 * Messages come in every language; the envelope is written in the one the request asks for.
 */
import type { FastifyReply } from 'fastify';
import type { ApiFailure } from '../domain/failure.js';
import { defaultLanguage, type Language, type Localized, textIn } from '../domain/local_text.js';
import { requestLanguage } from './language.js';

export interface Envelope {
  message: string | null;
  status: string;
  detail: string | null;
  error: unknown;
  data: unknown;
}

export interface EnvelopeFields {
  message?: Localized | null;
  detail?: string | null;
  error?: unknown;
  data?: unknown;
}

export function envelope(
  statusCode: number,
  fields: EnvelopeFields,
  language: Language = defaultLanguage,
): Envelope {
  return {
    message: fields.message == null ? null : textIn(fields.message, language),
    status: String(statusCode),
    detail: fields.detail ?? null,
    error: fields.error ?? null,
    data: fields.data ?? null,
  };
}

export function sendData(reply: FastifyReply, data: unknown, message: Localized | null = null): FastifyReply {
  return reply.code(200).send(envelope(200, { data, message }, requestLanguage(reply.request)));
}

/** The envelope of a reply with `statusCode`, in the language of the request it answers. */
export function sendEnvelope(reply: FastifyReply, statusCode: number, fields: EnvelopeFields): FastifyReply {
  return reply.code(statusCode).send(envelope(statusCode, fields, requestLanguage(reply.request)));
}

export function failureEnvelope(failure: ApiFailure, language: Language = defaultLanguage): Envelope {
  return envelope(
    failure.statusCode,
    { message: failure.customerMessage, error: failure.error, detail: failure.detail },
    language,
  );
}
