/** Operators with their number prefixes and products, and social networks with theirs. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Operator, ProductKind, SocialNetwork } from '../data/store.js';
import { ApiFailure, sendData } from '../http/envelope.js';
import { readKey } from '../http/validate.js';
import { mediaUrl } from './media.js';

export function operatorRecord(context: ServiceContext, operator: Operator) {
  return {
    key: operator.key,
    title: operator.title,
    image: mediaUrl(context, `operators/${operator.key}.svg`),
    code: operator.prefixes,
  };
}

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
      (await store.operators()).map((operator) => operatorRecord(context, operator)),
    ),
  );

  for (const kind of ['recharge', 'internet', 'phone'] as const satisfies readonly ProductKind[]) {
    app.get(`/api/${kind}`, async (request, reply) => {
      const key = readKey((request.query as Record<string, unknown>).operator, 'operator', 'اپراتور');
      const operator = await store.operator(key);
      if (!operator) throw new ApiFailure(404, 'اپراتور مورد نظر یافت نشد', 'UnknownOperator', 'operator');
      const owner = operatorRecord(context, operator);
      return sendData(
        reply,
        (await store.products(kind, key)).map((product) => ({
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
      (await store.socialNetworks()).map((network) => socialNetworkRecord(context, network)),
    ),
  );

  app.get('/api/social', async (request, reply) => {
    const key = readKey(
      (request.query as Record<string, unknown>).social_network,
      'social_network',
      'شبکه اجتماعی',
    );
    const network = await store.socialNetwork(key);
    if (!network)
      throw new ApiFailure(404, 'شبکه اجتماعی مورد نظر یافت نشد', 'UnknownSocialNetwork', 'social_network');
    const owner = socialNetworkRecord(context, network);
    return sendData(
      reply,
      (await store.products('social', key)).map((product) => ({
        id: product.id,
        title: product.title,
        social_network: owner,
        cost: product.price,
      })),
    );
  });
}
