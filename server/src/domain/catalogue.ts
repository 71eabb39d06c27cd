/**
 * What can be bought: each operator's products by kind, and each social network's products; and
 * whose logo a media path names.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import { type Fields, readKey } from './input.js';
import { FieldNames, Messages } from './messages.js';
import type { Operator, Product, ProductKind, SocialNetwork } from './store.js';

/** The products of one kind of the operator the query names. */
export async function operatorProducts(
  context: ServiceContext,
  kind: Exclude<ProductKind, 'social'>,
  query: Fields,
): Promise<{ operator: Operator; products: Product[] }> {
  const key = readKey(query.operator, 'operator', FieldNames.operator);
  const operator = await context.store.catalogue.operator(key);
  if (!operator) {
    throw new ApiFailure(404, Messages.unknown(FieldNames.operator), 'UnknownOperator', 'operator');
  }
  return { operator, products: await context.store.catalogue.products(kind, key) };
}

/** The products of the social network the query names. */
export async function socialProducts(
  context: ServiceContext,
  query: Fields,
): Promise<{ network: SocialNetwork; products: Product[] }> {
  const key = readKey(query.social_network, 'social_network', FieldNames.socialNetwork);
  const network = await context.store.catalogue.socialNetwork(key);
  if (!network) {
    throw new ApiFailure(
      404,
      Messages.unknown(FieldNames.socialNetwork),
      'UnknownSocialNetwork',
      'social_network',
    );
  }
  return { network, products: await context.store.catalogue.products('social', key) };
}

/**
 * The operator or social network whose logo a media path names ("operators/<key>.svg",
 * "socials/<key>.svg"), or null.
 */
export async function logoOwner(
  context: ServiceContext,
  group: string,
  file: string,
): Promise<Operator | SocialNetwork | null> {
  const key = /^([A-Za-z0-9_-]{1,32})\.svg$/.exec(file)?.[1];
  if (key === undefined) return null;
  if (group === 'operators') return context.store.catalogue.operator(key);
  if (group === 'socials') return context.store.catalogue.socialNetwork(key);
  return null;
}
