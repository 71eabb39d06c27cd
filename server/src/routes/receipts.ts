/**
 * Receipts: the public keys that check them (public, so a shop can check a receipt without an
 * account), and the signed receipt of one entry of the signed-in customer's own history.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiFailure } from '../domain/failure.js';
import { readId } from '../domain/input.js';
import { FieldNames, Messages } from '../domain/messages.js';
import { publishedKeys, receiptOf, signReceipt } from '../domain/receipts.js';
import { customerOf, publicRoute } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { queryOf } from '../http/validate.js';

export function receiptRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/receipt/key', publicRoute(), async (_request, reply) =>
    sendData(reply, publishedKeys(context.receiptKeys)),
  );

  app.get('/api/transaction/receipt', async (request, reply) => {
    const entryId = readId(queryOf(request).id, 'id', FieldNames.entryId);
    const movement = await context.store.ledger.movementOfEntry(customerOf(request), entryId);
    const receipt = movement ? receiptOf(movement) : null;
    // Another customer's entry is answered like one that does not exist.
    if (receipt === null) throw new ApiFailure(404, Messages.noReceipt, 'NoReceipt', 'id');
    return sendData(reply, signReceipt(receipt, context.receiptKeys));
  });
}
