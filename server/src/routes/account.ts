/** Sign-in and sign-out, the public service setting and the signed-in customer's profile. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Customer } from '../data/store.js';
import { ApiFailure } from '../domain/failure.js';
import { textIn } from '../domain/local_text.js';
import { Messages } from '../domain/messages.js';
import { endSession, openSession, signedInWithBalance, signIn } from '../domain/sessions.js';
import { customerOf, publicRoute } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { requestLanguage } from '../http/language.js';
import { queryOf } from '../http/validate.js';

/** Window of the per-client limit on refused sign-in tries. */
const LOGIN_LIMIT_WINDOW_MS = 5 * 60_000;

export function profileRecord(customer: Customer) {
  return {
    name: customer.name,
    father_name: customer.fatherName,
    card_number: customer.cardNumber,
    mobile: customer.mobile,
    national_code: customer.nationalCode,
    address: customer.address,
    balance: customer.balance,
  };
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;
  // Counts every try of a client and gives a successful one back, so that guessing passwords over
  // many mobiles from one address is slowed while customers signing in are never held up by it.
  const loginLimit =
    context.config.LOGIN_RATE_LIMIT > 0
      ? app.createRateLimit({
          max: context.config.LOGIN_RATE_LIMIT,
          timeWindow: LOGIN_LIMIT_WINDOW_MS,
          keyGenerator: (request) => request.ip,
        })
      : null;

  app.post('/api/login', publicRoute(), async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (loginLimit) {
      const limit = await loginLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('Retry-After', String(limit.ttlInSeconds));
        throw new ApiFailure(429, Messages.tooManyRequests, 'TooManyRequests');
      }
    }
    const customerId = await signIn(context, queryOf(request));
    if (loginLimit) await loginLimit(request, { refund: true });
    const session = await openSession(context, customerId);
    const message = textIn(Messages.signedIn, requestLanguage(request));
    return sendData(
      reply,
      {
        message,
        status: '200',
        api_token: session.accessToken,
        refresh: session.refreshToken,
        id: customerId,
      },
      message,
    );
  });

  /** Ends the session of the token it carries: that access token and its refresh token stop working. */
  app.post('/api/logout', async (request, reply) => {
    await endSession(context, request.tokenHash);
    return sendData(reply, null, Messages.signedOut);
  });

  app.get('/api/setting', publicRoute(), async (_request, reply) => {
    const link = (await store.settings()).whatsapp_link;
    return sendData(reply, { whatsapp_link: link && link.length > 0 ? link : null });
  });

  app.get('/api/profile', async (request, reply) =>
    sendData(reply, profileRecord(await signedInWithBalance(context, customerOf(request)))),
  );
}
