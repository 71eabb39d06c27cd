/** Provinces and agencies, and the remittance paid out by an agency. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { Messages } from '../domain/messages.js';
import { agenciesOfProvince, payRemittance, quoteRemittance } from '../domain/remittance.js';
import type { Agency } from '../domain/store.js';
import { customerOf } from '../http/auth.js';
import { sendData } from '../http/envelope.js';
import { relyingPartyOf } from '../http/relying_party.js';
import { bodyOf, orderKeyOf, queryOf } from '../http/validate.js';

/**
 * Serves the places where a remittance can be collected, then its quote and payment. Both agency
 * lists go through one record builder, so they have the same shape, with the province nested under
 * "state". The two money routes leave the work to the domain functions and wrap what these return.
 */
export function agencyRecord(agency: Agency) {
  return {
    id: agency.id,
    name: agency.name,
    phone: agency.phone,
    address: agency.address,
    state: { id: agency.province.id, name: agency.province.name },
  };
}

export function remittanceRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;

  // Provinces go out as the store returns them, with no record builder between, so a change to the
  // store's fields reaches the reply.
  app.get('/api/states', async (_request, reply) => sendData(reply, await store.catalogue.provinces()));

  app.get('/api/branches', async (request, reply) =>
    sendData(reply, (await agenciesOfProvince(context, queryOf(request))).map(agencyRecord)),
  );

  // map also passes an index and the array; agencyRecord ignores them, but a second parameter
  // added to it would receive the index.
  app.get('/api/agents', async (_request, reply) =>
    sendData(reply, (await store.catalogue.agencies()).map(agencyRecord)),
  );

  app.post('/api/money/proforma', async (request, reply) =>
    sendData(reply, await quoteRemittance(context, customerOf(request), bodyOf(request))),
  );

  app.post('/api/money/order', async (request, reply) =>
    sendData(
      reply,
      await payRemittance(
        context,
        customerOf(request),
        bodyOf(request),
        orderKeyOf(request),
        relyingPartyOf(request, context),
      ),
      Messages.remittanceDone,
    ),
  );
}
