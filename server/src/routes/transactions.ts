/** The signed-in customer's history, newest first, one entry per movement that touched their card. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { formatDateTime } from '../domain/money.js';
import { customerOf } from '../http/auth.js';
import { sendData } from '../http/envelope.js';

export function transactionRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/transaction', async (request, reply) => {
    const entries = context.store.history(customerOf(request));
    return sendData(
      reply,
      entries.map((entry) => ({
        amount: String(entry.amount),
        type: entry.movementKind,
        description: entry.description,
        created_at: formatDateTime(entry.createdAt),
        remaining: entry.remaining,
        data: entry.lines,
      })),
    );
  });
}
