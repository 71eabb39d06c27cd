/**
 * Passkeys: the signed-in customer's list, registration, renaming, removal and approval limit, the
 * challenge for approving one payment, and the sign-in with a passkey (the only public routes here).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ServiceContext } from '../context.js';
import { Messages } from '../domain/messages.js';
import {
  passkeyRecord,
  passkeySettings,
  registerPasskey,
  registrationOptions,
  removePasskey,
  renamePasskey,
  setApprovalLimit,
  signInOptions,
  signInWithPasskey,
} from '../domain/passkeys.js';
import { paymentApprovalOptions } from '../domain/payment_approval.js';
import { RateLimit } from '../domain/rate_counter.js';
import { customerOf, publicRoute } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { requestLanguage } from '../http/language.js';
import { tooManyRequests } from '../http/rate_limit.js';
import { relyingPartyOf } from '../http/relying_party.js';
import { bodyOf } from '../http/validate.js';
import { sendSession } from './account.js';

/** The same window as the password sign-in's limit. */
const SIGN_IN_LIMIT_WINDOW_MS = 5 * 60_000;

export function passkeyRoutes(app: FastifyInstance, context: ServiceContext): void {
  const budget = context.config.LOGIN_RATE_LIMIT;
  const counted = budget > 0 ? new RateLimit(context.rateCounter, budget, SIGN_IN_LIMIT_WINDOW_MS) : null;
  /** Counts a request of `key`; over the budget, refused with the time to wait. */
  const take = async (key: string, reply: FastifyReply) => {
    if (!counted) return;
    const wait = await counted.take(key, context.now());
    if (wait !== null) throw tooManyRequests(reply, wait);
  };
  // Each challenge is a row until it runs out: a client asks for a few per sign-in at most.
  const challengeLimit: RouteShorthandOptions = counted
    ? { preHandler: (request, reply) => take(`passkey-challenge:${request.ip}`, reply) }
    : {};
  // As for the password: every try of a client counts and a successful one is given back.
  const signInKey = (request: FastifyRequest) => `passkey-login:${request.ip}`;

  app.post('/api/login/passkey/options', { ...publicRoute(), ...challengeLimit }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return sendData(reply, await signInOptions(context, relyingPartyOf(request, context)));
  });

  /** Answers as the password sign-in does: the same tokens and records. */
  app.post('/api/login/passkey', publicRoute(), async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    await take(signInKey(request), reply);
    const customerId = await signInWithPasskey(context, bodyOf(request), relyingPartyOf(request, context));
    await counted?.giveBack(signInKey(request), context.now());
    return sendSession(context, reply, customerId);
  });

  app.get('/api/passkeys', async (request, reply) =>
    sendData(reply, await passkeySettings(context, customerOf(request))),
  );

  app.post('/api/passkeys/options', challengeLimit, async (request, reply) =>
    sendData(
      reply,
      await registrationOptions(
        context,
        customerOf(request),
        bodyOf(request),
        relyingPartyOf(request, context),
      ),
    ),
  );

  app.post('/api/passkeys', async (request, reply) => {
    const passkey = await registerPasskey(
      context,
      customerOf(request),
      bodyOf(request),
      relyingPartyOf(request, context),
      requestLanguage(request),
    );
    return sendData(reply, passkeyRecord(passkey), Messages.passkeyRegistered);
  });

  app.put('/api/passkeys/limit', async (request, reply) => {
    await setApprovalLimit(context, customerOf(request), bodyOf(request));
    return sendData(reply, await passkeySettings(context, customerOf(request)), Messages.passkeyLimitSaved);
  });

  app.post('/api/passkeys/approval', challengeLimit, async (request, reply) =>
    sendData(
      reply,
      await paymentApprovalOptions(
        context,
        customerOf(request),
        bodyOf(request),
        relyingPartyOf(request, context),
      ),
    ),
  );

  app.patch<{ Params: { id: string } }>('/api/passkeys/:id', async (request, reply) => {
    await renamePasskey(context, customerOf(request), request.params.id, bodyOf(request));
    return sendData(reply, await passkeySettings(context, customerOf(request)), Messages.passkeyRenamed);
  });

  app.delete<{ Params: { id: string } }>('/api/passkeys/:id', async (request, reply) => {
    await removePasskey(context, customerOf(request), request.params.id);
    return sendData(reply, await passkeySettings(context, customerOf(request)), Messages.passkeyRemoved);
  });
}
