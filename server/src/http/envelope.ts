/**
 * The reply envelope of every API answer: "message", "status" (always text), "detail", "error",
 * "data". Handlers throw `ApiFailure` for a refused request; the error handler writes its envelope.
 */
import type { FastifyReply } from 'fastify';

export interface Envelope {
  message: string | null;
  status: string;
  detail: string | null;
  error: unknown;
  data: unknown;
}

export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    /** Persian text shown to the customer. */
    readonly customerMessage: string,
    /** Machine-readable reason, e.g. "InvalidInput", "AmountLow". */
    readonly error: unknown,
    readonly detail: string | null = null,
  ) {
    super(typeof error === 'string' ? error : 'ApiFailure');
    this.name = 'ApiFailure';
  }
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

export const Messages = {
  invalidBody: 'اطلاعات ارسالی معتبر نیست',
  bodyTooLarge: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
  unsupportedType: 'نوع اطلاعات ارسالی پشتیبانی نمی‌شود',
  notFound: 'آدرس درخواست شده یافت نشد',
  internal: 'خطایی در سرور رخ داد؛ لطفا دوباره تلاش کنید',
  unauthorized: 'لطفا وارد حساب کاربری خود شوید',
  sessionEnded: 'نشست شما به پایان رسیده است؛ لطفا دوباره وارد شوید',
  badRequest: 'درخواست ارسالی معتبر نیست',
  badUrl: 'آدرس درخواست معتبر نیست',
  tooManyRequests: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا چند دقیقه دیگر دوباره تلاش کنید',
} as const;
