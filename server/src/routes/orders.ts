/** Purchases of operator and social-network products: the pre-invoice and the order. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { Messages } from '../domain/messages.js';
import { payOrder, quoteOrder } from '../domain/orders.js';
import { customerOf } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { relyingPartyOf } from '../http/relying_party.js';
import { bodyOf, orderKeyOf } from '../http/validate.js';

/**
 * Passes purchase requests to the domain functions and wraps their results in the envelope. A
 * quote needs the customer and the body; a payment also takes the order key and the relying party,
 * and its reply carries a message.
 */
export function orderRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/api/proforma', async (request, reply) =>
    sendData(reply, await quoteOrder(context, customerOf(request), bodyOf(request))),
  );

  // The arguments are read before payOrder is called, so a throw while reading one stops the
  // request before payOrder starts.
  app.post('/api/orders', async (request, reply) =>
    sendData(
      reply,
      await payOrder(
        context,
        customerOf(request),
        bodyOf(request),
        orderKeyOf(request),
        relyingPartyOf(request, context),
      ),
      Messages.purchaseDone,
    ),
  );
}
