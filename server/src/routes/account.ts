/** Sign-in and sign-out, the public service setting and the signed-in customer's profile. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiFailure } from '../domain/failure.js';
import { textIn } from '../domain/local_text.js';
import { Messages } from '../domain/messages.js';
import { RateLimit } from '../domain/rate_counter.js';
import { endSession, openSession, signedInWithBalance, signIn } from '../domain/sessions.js';
import type { Customer } from '../domain/store.js';
import { customerOf, publicRoute } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { requestLanguage } from '../http/language.js';
import { tooManyRequests } from '../http/rate_limit.js';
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

/** The reply of a sign-in (password or passkey): a new session's tokens for `customerId`. */
export async function sendSession(
  context: ServiceContext,
  reply: FastifyReply,
  customerId: number,
): Promise<FastifyReply> {
  const session = await openSession(context, customerId);
  const message = textIn(Messages.signedIn, requestLanguage(reply.request));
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
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store, config, rateCounter } = context;
  // Every try counts and a successful one is given back, so only refusals use the budget. The
  // budget is per mobile and address together: a guesser behind a shared address (a proxy, a
  // carrier's NAT) uses up its own, not that of the customers signing in beside it. A much larger
  // budget per address over every mobile slows one address spraying a password over many mobiles;
  // it counts only the passwords actually judged, so a guesser hammering one mobile past its own
  // budget or its lock does not spend it for the neighbours.
  const limitOf = (max: number) => (max > 0 ? new RateLimit(rateCounter, max, LOGIN_LIMIT_WINDOW_MS) : null);
  const pairLimit = limitOf(config.LOGIN_RATE_LIMIT);
  const addressLimit = limitOf(config.LOGIN_ADDRESS_RATE_LIMIT);

  app.post('/api/login', publicRoute(), async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const query = queryOf(request);
    // The mobile as sent: other spellings of one mobile get budgets of their own here, but share
    // its five-try lock and the budget of the address.
    const mobile = String(query.mobile ?? '').slice(0, 32);
    const pairKey = `login:${request.ip}:${mobile}`;
    const addressKey = `login:${request.ip}`;
    const pairWait = pairLimit ? await pairLimit.take(pairKey, context.now()) : null;
    if (pairWait !== null) throw tooManyRequests(reply, pairWait);
    const addressWait = addressLimit ? await addressLimit.take(addressKey, context.now()) : null;
    if (addressWait !== null) {
      // Not judged: the pair's try is given back.
      await pairLimit?.giveBack(pairKey, context.now());
      throw tooManyRequests(reply, addressWait);
    }
    let customerId: number;
    try {
      customerId = await signIn(context, query);
    } catch (error) {
      // A try the lock refused judged no password: it costs the address nothing.
      if (error instanceof ApiFailure && error.error === 'TooManyAttempts') {
        await addressLimit?.giveBack(addressKey, context.now());
      }
      throw error;
    }
    await Promise.all([
      pairLimit?.giveBack(pairKey, context.now()),
      addressLimit?.giveBack(addressKey, context.now()),
    ]);
    return sendSession(context, reply, customerId);
  });

  /** Ends the session of the token it carries: that access token and its refresh token stop working. */
  app.post('/api/logout', async (request, reply) => {
    await endSession(context, request.tokenHash);
    return sendData(reply, null, Messages.signedOut);
  });

  app.get('/api/setting', publicRoute(), async (_request, reply) => {
    const link = (await store.settings.all()).whatsapp_link;
    return sendData(reply, { whatsapp_link: link && link.length > 0 ? link : null });
  });

  app.get('/api/profile', async (request, reply) =>
    sendData(reply, profileRecord(await signedInWithBalance(context, customerOf(request)))),
  );
}
