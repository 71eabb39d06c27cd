/** Card-to-card transfer: check the destination card, price the transfer, carry it out. */
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { ServiceContext } from '../context.js';
import { Messages } from '../domain/messages.js';
import { RateLimit } from '../domain/rate_counter.js';
import { checkCard, payTransfer, quoteTransfer } from '../domain/transfer.js';
import { customerOf } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { tooManyRequests } from '../http/rate_limit.js';
import { relyingPartyOf } from '../http/relying_party.js';
import { bodyOf, orderKeyOf, queryOf } from '../http/validate.js';

/**
 * Connects the three transfer steps to the domain functions. The check and the quote share one
 * optional limiter that runs before their handlers; the payment route does not use it.
 */
export function transferRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The card check and the pre-invoice both name a card's holder: one budget per customer covers both.
  const max = context.config.CARD_LOOKUP_RATE_LIMIT;
  // The window is in milliseconds, so the budget covers one minute. This object is built even when
  // max is 0, but then nothing calls it.
  const lookups = new RateLimit(context.rateCounter, max, 60_000);
  const cardLookup: RouteShorthandOptions =
    max > 0
      ? {
          // Runs before the route's handler, so a throw here means no card is looked up. A null
          // wait lets the request through; otherwise the wait goes into the refusal. The key is
          // the customer, not the client address.
          preHandler: async (request, reply) => {
            const wait = await lookups.take(`card:${customerOf(request)}`, context.now());
            if (wait !== null) throw tooManyRequests(reply, wait);
          },
        }
      : {};

  app.post('/api/transfer/check', cardLookup, async (request, reply) =>
    sendData(reply, await checkCard(context, customerOf(request), queryOf(request))),
  );

  app.post('/api/transfer/proforma', cardLookup, async (request, reply) =>
    sendData(reply, await quoteTransfer(context, customerOf(request), bodyOf(request))),
  );

  // Takes its card details from the body, whereas the check above reads the query string.
  app.post('/api/transfer/done', async (request, reply) =>
    sendData(
      reply,
      await payTransfer(
        context,
        customerOf(request),
        bodyOf(request),
        orderKeyOf(request),
        relyingPartyOf(request, context),
      ),
      Messages.transferDone,
    ),
  );
}
