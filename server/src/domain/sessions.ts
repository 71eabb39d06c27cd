/**
 * Sign-in and sign-out. A sign-in checks the password under the try limits and opens a session: an
 * access token and a refresh token issued with it, of which only digests are stored.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import { type Fields, readMobile, readPassword } from './input.js';
import { Messages } from './messages.js';
import { newToken, tokenDigest } from './secrets.js';
import type { Customer, CustomerRecord } from './store.js';

const REFRESH_TTL_MS = 30 * 24 * 60 * 60_000;

const wrongCredentials = () => new ApiFailure(401, Messages.wrongCredentials, 'InvalidCredentials');

/** The customer whose mobile and password the sign-in query carries. */
export async function signIn(context: ServiceContext, query: Fields): Promise<number> {
  const mobile = readMobile(query.mobile);
  const password = readPassword(query.password);
  const customer = await context.store.customers.byMobile(mobile);
  // An unknown mobile is checked against a placeholder as costly as a real hash, which never matches.
  await context.secrets.check('login', mobile, password, customer?.passwordHash ?? null, wrongCredentials);
  if (!customer) throw wrongCredentials();
  return customer.id;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
}

export async function openSession(context: ServiceContext, customerId: number): Promise<Session> {
  const { store } = context;
  const now = context.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  const accessHash = tokenDigest(accessToken);
  await store.tokens.save(
    accessHash,
    customerId,
    'access',
    now,
    now + Math.round(context.config.TOKEN_TTL_MINUTES * 60_000),
  );
  await store.tokens.save(
    tokenDigest(refreshToken),
    customerId,
    'refresh',
    now,
    now + REFRESH_TTL_MS,
    accessHash,
  );
  return { accessToken, refreshToken };
}

/** Ends the session of an access token: it and the refresh token issued with it stop working. */
export async function endSession(context: ServiceContext, accessTokenHash: string | null): Promise<void> {
  if (accessTokenHash === null) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  await context.store.tokens.revoke(accessTokenHash);
}

const signedOut = () => new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');

/** The signed-in customer's record; the balance is not read. */
export async function signedInCustomer(context: ServiceContext, customerId: number): Promise<CustomerRecord> {
  const customer = await context.store.customers.record(customerId);
  if (!customer) throw signedOut();
  return customer;
}

/** The signed-in customer's record, balance included. */
export async function signedInWithBalance(context: ServiceContext, customerId: number): Promise<Customer> {
  const customer = await context.store.customers.byId(customerId);
  if (!customer) throw signedOut();
  return customer;
}
