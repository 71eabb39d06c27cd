/** Sign-in, the public service setting and the signed-in customer's profile. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Customer } from '../data/store.js';
import { newToken, PLACEHOLDER_PASSWORD_HASH, tokenDigest } from '../domain/secrets.js';
import { customerOf } from '../http/auth.js';
import { ApiFailure, sendData } from '../http/envelope.js';
import { LIMITS, readMobile } from '../http/validate.js';

const REFRESH_TTL_MS = 30 * 24 * 60 * 60_000;
// Compared against when the mobile is unknown, so that both cases take the same time.
const UNKNOWN_CUSTOMER_HASH = PLACEHOLDER_PASSWORD_HASH;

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

  app.post('/api/login', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const mobile = readMobile(query.mobile);
    const password = query.password;
    if (typeof password !== 'string' || password === '') {
      throw new ApiFailure(422, 'رمز عبور را وارد کنید', 'InvalidInput', 'password');
    }
    if (password.length > LIMITS.password) {
      throw new ApiFailure(422, 'رمز عبور معتبر نیست', 'InvalidInput', 'password');
    }
    const customer = store.customerByMobile(mobile);
    await context.secrets.check(
      'login',
      mobile,
      password,
      customer?.passwordHash ?? UNKNOWN_CUSTOMER_HASH,
      () => new ApiFailure(401, 'شماره موبایل یا رمز عبور اشتباه است', 'InvalidCredentials'),
    );
    // An unknown mobile never matches the placeholder hash, so only real customers get here.
    if (!customer) throw new ApiFailure(401, 'شماره موبایل یا رمز عبور اشتباه است', 'InvalidCredentials');
    const now = context.now();

    const accessToken = newToken();
    const refreshToken = newToken();
    store.saveToken(
      tokenDigest(accessToken),
      customer.id,
      'access',
      now,
      now + Math.round(context.config.TOKEN_TTL_MINUTES * 60_000),
    );
    store.saveToken(tokenDigest(refreshToken), customer.id, 'refresh', now, now + REFRESH_TTL_MS);
    const message = 'ورود با موفقیت انجام شد';
    return sendData(
      reply,
      { message, status: '200', api_token: accessToken, refresh: refreshToken, id: customer.id },
      message,
    );
  });

  app.get('/api/setting', async (_request, reply) => {
    const link = store.settings().whatsapp_link;
    return sendData(reply, { whatsapp_link: link && link.length > 0 ? link : null });
  });

  app.get('/api/profile', async (request, reply) => {
    const customer = store.customerById(customerOf(request));
    if (!customer) throw new ApiFailure(401, 'لطفا وارد حساب کاربری خود شوید', 'Unauthenticated');
    return sendData(reply, profileRecord(customer));
  });
}
