/** Operators with their number prefixes and products, and social networks with theirs. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { operatorProducts, socialProducts } from '../domain/catalogue.js';
import type { Operator, SocialNetwork } from '../domain/store.js';
import { sendData } from '../http/envelope.js';
import { queryOf } from '../http/validate.js';
import { mediaUrl } from './media.js';

/**
 * Answers read requests for the catalogue by reshaping store records into the field names the API
 * sends. The two record builders are shared: the list routes map them over what the store returns,
 * while the product routes call them once for the owner found by the domain lookup and put that
 * same object into each product. The builders need the context just to make the image address.
 */
export function operatorRecord(context: ServiceContext, operator: Operator) {
  return {
    key: operator.key,
    title: operator.title,
    image: mediaUrl(context, `operators/${operator.key}.svg`),
    code: operator.prefixes,
  };
}

/**
 * The key names the logo: a network with key "abc" gets a path ending in
 * /api/media/socials/abc.svg, which the media route splits into group "socials" and file
 * "abc.svg".
 */
export function socialNetworkRecord(context: ServiceContext, network: SocialNetwork) {
  return {
    key: network.key,
    title: network.title,
    image: mediaUrl(context, `socials/${network.key}.svg`),
    type: network.type,
    input_title: network.inputTitle,
  };
}

export function catalogueRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;

  app.get('/api/operators', async (_request, reply) =>
    sendData(
      reply,
      (await store.catalogue.operators()).map((operator) => operatorRecord(context, operator)),
    ),
  );

  // One handler serves three paths. Each pass has its own kind, so a handler keeps the value it
  // was registered with, and "as const" keeps the type to these three literals.
  for (const kind of ['recharge', 'internet', 'phone'] as const) {
    app.get(`/api/${kind}`, async (request, reply) => {
      const { operator, products } = await operatorProducts(context, kind, queryOf(request));
      const owner = operatorRecord(context, operator);
      return sendData(
        reply,
        products.map((product) => ({
          id: product.id,
          title: product.title,
          operator: owner,
          cost: product.price,
        })),
      );
    });
  }

  app.get('/api/socialNetworks', async (_request, reply) =>
    sendData(
      reply,
      (await store.catalogue.socialNetworks()).map((network) => socialNetworkRecord(context, network)),
    ),
  );

  app.get('/api/social', async (request, reply) => {
    const { network, products } = await socialProducts(context, queryOf(request));
    const owner = socialNetworkRecord(context, network);
    return sendData(
      reply,
      products.map((product) => ({
        id: product.id,
        title: product.title,
        social_network: owner,
        cost: product.price,
      })),
    );
  });
}
