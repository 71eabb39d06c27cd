/**
 * The service asked directly, as a signed-in customer, so a browser test can check what the service
 * holds rather than what the app shows (and does not hard-code the seed's data).
 *
 *   const balance = (await serviceGet<{ balance: number }>(e2e.url, 'profile', FIRST)).balance;
 */
import { DEMO_MOBILE, DEMO_PASSWORD } from './flows';

/** A fresh session token of the customer; `base` is the service's address without a trailing slash. */
export async function serviceToken(
  base: string,
  mobile = DEMO_MOBILE,
  password = DEMO_PASSWORD,
): Promise<string> {
  const query = new URLSearchParams({ mobile, password });
  const reply = await fetch(`${base}/api/login?${query}`, { method: 'POST' });
  return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
}

/** The `data` of the service's reply to `GET /api/<path>` for the customer. */
export async function serviceGet<T>(base: string, path: string, mobile = DEMO_MOBILE): Promise<T> {
  const reply = await fetch(`${base}/api/${path}`, {
    headers: { Authorization: `Bearer ${await serviceToken(base, mobile)}` },
  });
  return ((await reply.json()) as { data: T }).data;
}
