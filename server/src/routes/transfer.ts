/** Card-to-card transfer: check the destination card, price the transfer, carry it out. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiFailure } from '../domain/failure.js';
import { Messages } from '../domain/messages.js';
import { checkCard, payTransfer, quoteTransfer } from '../domain/transfer.js';
import { customerOf } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { relyingPartyOf } from '../http/relying_party.js';
import { bodyOf, queryOf } from '../http/validate.js';

export function transferRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The card check and the pre-invoice both name a card's holder: one budget per customer covers both.
  const lookupLimit = context.config.CARD_LOOKUP_RATE_LIMIT;
  const cardLookup =
    lookupLimit > 0
      ? {
          preHandler: app.rateLimit({
            max: lookupLimit,
            timeWindow: 60_000,
            keyGenerator: (request) => `customer:${request.customerId}`,
            errorResponseBuilder: () => new ApiFailure(429, Messages.tooManyRequests, 'TooManyRequests'),
          }),
        }
      : {};

  app.post('/api/transfer/check', cardLookup, async (request, reply) =>
    sendData(reply, await checkCard(context, customerOf(request), queryOf(request))),
  );

  app.post('/api/transfer/proforma', cardLookup, async (request, reply) =>
    sendData(reply, await quoteTransfer(context, customerOf(request), bodyOf(request))),
  );

  app.post('/api/transfer/done', async (request, reply) =>
    sendData(
      reply,
      await payTransfer(context, customerOf(request), bodyOf(request), relyingPartyOf(request, context)),
      Messages.transferDone,
    ),
  );
}
