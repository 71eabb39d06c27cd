/** Sign-in and sign-out, the public service setting and the signed-in customer's profile. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Customer } from '../data/store.js';
import { ApiFailure } from '../domain/failure.js';
import { textIn } from '../domain/local_text.js';
import { Messages } from '../domain/messages.js';
import { RateLimit } from '../domain/rate_counter.js';
import { endSession, openSession, signedInWithBalance, signIn } from '../domain/sessions.js';
import { customerOf, publicRoute } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { requestLanguage } from '../http/language.js';
import { queryOf } from '../http/validate.js';

/** Window of the limits on refused sign-in tries. */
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
  const { store, config, rateCounter } = context;
  // Every try counts and a successful one is given back, so only refusals use the budget. The
  // budget is per mobile and address together: a guesser behind a shared address (a proxy, a
  // carrier's NAT) uses up its own, not that of the customers signing in beside it. A much larger
  // budget per address over every mobile slows one address spraying a password over many mobiles.
  const limits = [
    { max: config.LOGIN_RATE_LIMIT, key: (ip: string, mobile: string) => `login:${ip}:${mobile}` },
    { max: config.LOGIN_ADDRESS_RATE_LIMIT, key: (ip: string) => `login:${ip}` },
  ]
    .filter((limit) => limit.max > 0)
    .map((limit) => ({ ...limit, counted: new RateLimit(rateCounter, limit.max, LOGIN_LIMIT_WINDOW_MS) }));

  app.post('/api/login', publicRoute(), async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const query = queryOf(request);
    // The mobile as sent: other spellings of one mobile get budgets of their own here, but share
    // its five-try lock and the budget of the address.
    const mobile = String(query.mobile ?? '').slice(0, 32);
    const keys = limits.map((limit) => limit.key(request.ip, mobile));
    const waits = await Promise.all(limits.map((limit, i) => limit.counted.take(keys[i]!, context.now())));
    const wait = Math.max(0, ...waits.map((seconds) => seconds ?? 0));
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      throw new ApiFailure(429, Messages.tooManyRequests, 'TooManyRequests');
    }
    const customerId = await signIn(context, query);
    await Promise.all(limits.map((limit, i) => limit.counted.giveBack(keys[i]!, context.now())));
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
