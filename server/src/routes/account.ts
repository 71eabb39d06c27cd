/** Sign-in and sign-out, the public service setting and the signed-in customer's profile. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Customer } from '../data/store.js';
import { newToken, tokenDigest } from '../domain/secrets.js';
import { customerOf, publicRoute } from '../http/auth.js';
import { ApiFailure, Messages, sendData } from '../http/envelope.js';
import { LIMITS, readMobile } from '../http/validate.js';

const REFRESH_TTL_MS = 30 * 24 * 60 * 60_000;
/** Window of the per-client limit on refused sign-in tries. */
const LOGIN_LIMIT_WINDOW_MS = 5 * 60_000;

export function profileRecord(customer: Customer) {
  return {
    name: customer.name,
    father_name: customer.fatherName,
    card_number: customer.cardNumber,
    mobile: customer.mobile,
    national_code: customer.nationalCode,
    address: customer.address,
    balance: customer.balance,
  };
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;
  // Counts every try of a client and gives a successful one back, so that guessing passwords over
  // many mobiles from one address is slowed while customers signing in are never held up by it.
  const loginLimit =
    context.config.LOGIN_RATE_LIMIT > 0
      ? app.createRateLimit({
          max: context.config.LOGIN_RATE_LIMIT,
          timeWindow: LOGIN_LIMIT_WINDOW_MS,
          keyGenerator: (request) => request.ip,
        })
      : null;

  app.post('/api/login', publicRoute(), async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (loginLimit) {
      const limit = await loginLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('Retry-After', String(limit.ttlInSeconds));
        throw new ApiFailure(429, Messages.tooManyRequests, 'TooManyRequests');
      }
    }
    const customerId = await signIn(request);
    if (loginLimit) await loginLimit(request, { refund: true });
    return await issueTokens(reply, customerId);
  });

  async function signIn(request: FastifyRequest): Promise<number> {
    const query = request.query as Record<string, unknown>;
    const mobile = readMobile(query.mobile);
    const password = query.password;
    if (typeof password !== 'string' || password === '') {
      throw new ApiFailure(422, 'رمز عبور را وارد کنید', 'InvalidInput', 'password');
    }
    if (password.length > LIMITS.password) {
      throw new ApiFailure(422, 'رمز عبور معتبر نیست', 'InvalidInput', 'password');
    }
    const customer = await store.customerByMobile(mobile);
    // An unknown mobile is checked against a placeholder as costly as a real hash, which never matches.
    await context.secrets.check(
      'login',
      mobile,
      password,
      customer?.passwordHash ?? null,
      () => new ApiFailure(401, 'شماره موبایل یا رمز عبور اشتباه است', 'InvalidCredentials'),
    );
    if (!customer) throw new ApiFailure(401, 'شماره موبایل یا رمز عبور اشتباه است', 'InvalidCredentials');
    return customer.id;
  }

  async function issueTokens(reply: FastifyReply, customerId: number) {
    const now = context.now();

    const accessToken = newToken();
    const refreshToken = newToken();
    const accessHash = tokenDigest(accessToken);
    await store.saveToken(
      accessHash,
      customerId,
      'access',
      now,
      now + Math.round(context.config.TOKEN_TTL_MINUTES * 60_000),
    );
    await store.saveToken(
      tokenDigest(refreshToken),
      customerId,
      'refresh',
      now,
      now + REFRESH_TTL_MS,
      accessHash,
    );
    const message = 'ورود با موفقیت انجام شد';
    return sendData(
      reply,
      { message, status: '200', api_token: accessToken, refresh: refreshToken, id: customerId },
      message,
    );
  }

  /** Ends the session of the token it carries: that access token and its refresh token stop working. */
  app.post('/api/logout', async (request, reply) => {
    if (request.tokenHash === null) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
    await store.revokeToken(request.tokenHash);
    return sendData(reply, null, 'خروج از حساب کاربری انجام شد');
  });

  app.get('/api/setting', publicRoute(), async (_request, reply) => {
    const link = (await store.settings()).whatsapp_link;
    return sendData(reply, { whatsapp_link: link && link.length > 0 ? link : null });
  });

  app.get('/api/profile', async (request, reply) => {
    const customer = await store.customerById(customerOf(request));
    if (!customer) throw new ApiFailure(401, 'لطفا وارد حساب کاربری خود شوید', 'Unauthenticated');
    return sendData(reply, profileRecord(customer));
  });
}
