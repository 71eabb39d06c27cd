/*
 * These tests drive a running service over its API with software authenticators, covering passkey
 * registration, sign-in, payment approval and the second PIN that guards them. A payment test
 * moves in a fixed path: a customer signs in and registers a passkey, a limit is set, a transfer
 * is quoted, the quote yields a challenge, and the signed answer takes the PIN's place in the
 * order. One service, one database and one clock are shared by nearly everything here, so
 * passkeys, limits, failure counts and the time carry over from test to test. That makes the order
 * of tests and the customer number each one uses part of the setup. Refusals are checked by their
 * effects too: the balance, the stored rows and the count of PIN failures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SoftAuthenticator } from './soft_authenticator.js';
import { DEMO, startTestService, TestClock, type TestService } from './support.js';

/**
 * The service is started with this origin and the authenticators sign for the same pair. The two
 * must agree, because an answer signed for another origin is refused, as several tests below show.
 */
const SITE = { id: 'wallet.test', origin: 'https://wallet.test' };
/**
 * Tests move this clock forward and do not set it back, so time spent in one test has also passed
 * for tokens and challenges made earlier, including those from a beforeAll.
 */
const clock = new TestClock();
let service: TestService;

// The tests use demo customers 1 to 8, so DEMO_CUSTOMERS must be at least 8. A test that needs a
// customer with no history needs a higher number here.
beforeAll(async () => {
  service = await startTestService({ PUBLIC_URL: SITE.origin, DEMO_CUSTOMERS: 8 }, { clock: clock.now });
});
afterAll(() => service.close());

/** The nth demo customer's mobile and card. */
const demo = (n: number) => ({
  mobile: `07900${String(n).padStart(5, '0')}`,
  card: `6280231${String(n * 11).padStart(9, '0')}`,
});

/**
 * Keeps a customer's session token beside the authenticator that holds their passkey. Approving a
 * payment takes both: the token for the requests and the authenticator for the signature.
 */
interface Holder {
  token: string;
  authenticator: SoftAuthenticator;
}

/** Signs the nth demo customer in with the password and registers one passkey for them. */
async function withPasskey(n: number): Promise<Holder> {
  const token = await service.login(demo(n).mobile);
  const authenticator = new SoftAuthenticator(SITE.id, SITE.origin);
  // Registration options are given only against the second PIN, and a right PIN also sets the
  // customer's failure count back to zero. Calling this helper in the middle of a test that counts
  // failures would therefore change the count.
  const options = await service.call('POST', 'passkeys/options', { token, body: { pin: DEMO.pin } });
  expect(options.status).toBe(200);
  // The authenticator signs the challenge inside the options just received, so the two calls must
  // run in this order with the same token.
  const reply = await service.call('POST', 'passkeys', {
    token,
    body: { credential: authenticator.register(options.body.data), name: 'گوشی من' },
  });
  expect(reply.status).toBe(200);
  return { token, authenticator };
}

/**
 * Sends no token, since nobody is signed in yet. Take a new challenge for every attempt: once one
 * has been answered, a second answer to it gets 401.
 */
async function signInChallenge(): Promise<string> {
  const reply = await service.call('POST', 'login/passkey/options');
  expect(reply.status).toBe(200);
  return reply.body.data.challenge;
}

/**
 * Hands back the reply unchecked, because most callers expect a refusal.
 */
const passkeySignIn = (credential: unknown) =>
  service.call('POST', 'login/passkey', { body: { credential } });

/**
 * These two fields are what ties a quote, its approval and its payment together, so all three are
 * built here. For example, to = 6 gives 6 * 11 = 66, padded to nine digits, and so the card
 * 6280231000000066.
 */
const transfer = (to: number, amount: number) => ({ card_number: demo(to).card, amount });

/**
 * Returns nothing, because the quote stays with the service: later calls refer to it by the token,
 * card and amount and carry no quote id. It has to run before approvalChallenge for the same card
 * and amount.
 */
async function quoteTransfer(holder: Holder, to: number, amount: number) {
  const reply = await service.call('POST', 'transfer/proforma', {
    token: holder.token,
    body: transfer(to, amount),
  });
  expect(reply.status).toBe(200);
}

/**
 * The status is left to the caller, since a limit that is off or too low makes 403 the expected
 * reply. The challenge to sign is at body.data.options.challenge.
 */
async function approvalChallenge(holder: Holder, to: number, amount: number) {
  return service.call('POST', 'passkeys/approval', {
    token: holder.token,
    body: { kind: 'transfer', ...transfer(to, amount) },
  });
}

/**
 * The order has the same shape as one paid by PIN, with `passkey` in place of `pin`.
 */
const payWithPasskey = (holder: Holder, to: number, amount: number, passkey: unknown) =>
  service.call('POST', 'transfer/done', { token: holder.token, body: { ...transfer(to, amount), passkey } });

/**
 * Sends the PIN every time, so it works for raising the limit as well as lowering it. Raising with
 * the right PIN also clears the customer's failure count.
 */
async function setLimit(holder: Holder, limit: number) {
  const reply = await service.call('PUT', 'passkeys/limit', {
    token: holder.token,
    body: { limit, pin: DEMO.pin },
  });
  expect(reply.status).toBe(200);
}

/** The counter the service last saw for the holder's passkey. */
async function storedCounter(holder: Holder): Promise<number> {
  // Reads the first credential, which is the right one because withPasskey registers a single
  // passkey on each authenticator.
  const [row] = await service.query<{ counter: number }>('SELECT counter FROM passkeys WHERE id = ?', [
    holder.authenticator.credentials[0]!.id,
  ]);
  return Number(row!.counter);
}

/**
 * Reads the count straight from the table, where the subject is the customer's id as text, so the
 * mobile has to be turned into an id first. Refused passkey approvals land in this same count.
 */
const pinFailures = async (n: number) => {
  const [customer] = await service.query<{ id: number }>('SELECT id FROM customers WHERE mobile = ?', [
    demo(n).mobile,
  ]);
  const rows = await service.query<{ failures: number }>(
    "SELECT failures FROM attempt_limits WHERE scope = 'pin' AND subject = ?",
    [String(customer!.id)],
  );
  // A customer with no row has no failures, so a missing row reads as 0.
  return Number(rows[0]?.failures ?? 0);
};

describe('registering a passkey', () => {
  it('keeps the credential with its name, lists it without its key, renames and removes it', async () => {
    const holder = await withPasskey(1);
    const listed = await service.call('GET', 'passkeys', { token: holder.token });
    // A limit of 0 means approval by passkey is off, which is how a customer starts.
    expect(listed.body.data).toMatchObject({ approval_limit: 0, max_approval_limit: 10_000 });
    // toEqual compares whole objects, so a public key or counter slipping into the list would fail
    // here. last_used_at stays null until the passkey signs somebody in.
    expect(listed.body.data.passkeys).toEqual([
      {
        id: holder.authenticator.credentials[0]!.id,
        name: 'گوشی من',
        created_at: expect.any(Number),
        last_used_at: null,
      },
    ]);
    // Reads the stored row directly, since the API reply cannot show that the key was kept.
    const [row] = await service.query<Record<string, unknown>>('SELECT * FROM passkeys WHERE id = ?', [
      holder.authenticator.credentials[0]!.id,
    ]);
    expect(row).toMatchObject({ transports: '["internal"]' });
    expect(String(row!.public_key).length).toBeGreaterThan(80);

    const id = holder.authenticator.credentials[0]!.id;
    const renamed = await service.call('PATCH', `passkeys/${id}`, {
      token: holder.token,
      body: { name: 'تبلت' },
    });
    expect(renamed.body.data.passkeys[0].name).toBe('تبلت');

    const other = await service.login(demo(2).mobile);
    // Another customer's passkey is answered with 404, just as if the id did not exist. This has
    // to run while the passkey is still there, or the 404 would prove nothing.
    expect((await service.call('DELETE', `passkeys/${id}`, { token: other })).status).toBe(404);
    const removed = await service.call('DELETE', `passkeys/${id}`, { token: holder.token });
    expect(removed.body.data.passkeys).toEqual([]);
    // A removed passkey signs nobody in.
    const refused = await passkeySignIn(holder.authenticator.assert(await signInChallenge()));
    // The challenge is a new one and the signature is well made, so the missing credential is what
    // causes the refusal.
    expect(refused.status).toBe(401);
  });

  // Each tweak spoils one property of an otherwise good registration.
  it.each([
    ['another origin', { origin: 'https://elsewhere.test' }],
    ['no user verification', { userVerified: false }],
  ])('refuses a registration with %s', async (_case, tweak) => {
    const token = await service.login(demo(3).mobile);
    // Options are fetched anew for each case, because a registration challenge can be answered
    // only once.
    const options = (await service.call('POST', 'passkeys/options', { token, body: { pin: DEMO.pin } })).body
      .data;
    const authenticator = new SoftAuthenticator(SITE.id, SITE.origin);
    const reply = await service.call('POST', 'passkeys', {
      token,
      body: { credential: authenticator.register(options, tweak) },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe('PasskeyRefused');
    // Relies on customer 3 having no passkey yet. The test that gives them one comes later, among
    // the payment approvals.
    expect((await service.call('GET', 'passkeys', { token })).body.data.passkeys).toEqual([]);
  });

  it('answers a registration challenge once, and only for the customer it was made for', async () => {
    const token = await service.login(demo(3).mobile);
    const options = (await service.call('POST', 'passkeys/options', { token, body: { pin: DEMO.pin } })).body
      .data;
    const authenticator = new SoftAuthenticator(SITE.id, SITE.origin);
    // The credential itself is sound. Both refusals below come from the challenge: first it is
    // sent by the wrong customer, then it is already spent.
    const credential = authenticator.register(options);
    const someoneElse = await service.login(demo(4).mobile);
    expect(
      (await service.call('POST', 'passkeys', { token: someoneElse, body: { credential } })).status,
    ).toBe(422);
    // The other customer's try used the challenge up.
    expect((await service.call('POST', 'passkeys', { token, body: { credential } })).status).toBe(422);
  });

  it('keeps every passkey route behind the token check', async () => {
    for (const [method, path] of [
      ['GET', 'passkeys'],
      ['POST', 'passkeys/options'],
      ['POST', 'passkeys'],
      ['PUT', 'passkeys/limit'],
      ['POST', 'passkeys/approval'],
      ['PATCH', 'passkeys/abc'],
      ['DELETE', 'passkeys/abc'],
    ] as const) {
      // fetch throws on a GET with a body, so none is sent there. The empty bodies and the id
      // `abc` would fail later checks, so getting 401 shows that the token is looked at first.
      const body = method === 'GET' || method === 'DELETE' ? undefined : {};
      expect((await service.call(method, path, { body })).status, `${method} ${path}`).toBe(401);
    }
  });
});

describe('the second PIN before a passkey is added or its limit raised', () => {
  const customerId = async (n: number) => {
    const [row] = await service.query<{ id: number }>('SELECT id FROM customers WHERE mobile = ?', [
      demo(n).mobile,
    ]);
    return row!.id;
  };
  /** The registration challenges made for the nth demo customer so far. */
  const registrationChallenges = async (n: number) => {
    // Tests compare this number before and after a step instead of expecting 0, since customer 7
    // is given a challenge in one of them.
    const rows = await service.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM passkey_challenges WHERE purpose = 'register' AND customer_id = ?",
      [await customerId(n)],
    );
    return Number(rows[0]!.n);
  };
  // The body is typed unknown so that malformed PINs can be sent as they are.
  const options = (token: string, body: unknown, language?: string) =>
    service.call('POST', 'passkeys/options', { token, body, language });
  const passkeysOf = async (token: string) =>
    (await service.call('GET', 'passkeys', { token })).body.data.passkeys as unknown[];

  // The columns are the case, the body, the status, the error and the PIN failures expected
  // afterwards. A malformed PIN gets 422 and costs no try; a well-formed wrong one gets 403 and
  // costs one.
  it.each([
    ['no PIN', {}, 422, 'InvalidInput', 0],
    ['an empty PIN', { pin: '' }, 422, 'InvalidInput', 0],
    ['a PIN of five digits', { pin: '12345' }, 422, 'InvalidInput', 0],
    ['a PIN that is not text', { pin: 123456 }, 422, 'InvalidInput', 0],
    ['a wrong PIN', { pin: '654321' }, 403, 'WrongPin', 1],
  ])(
    'makes no registration options for %s, naming the PIN field',
    async (_case, body, status, error, counted) => {
      // The rows share customer 7, so the count is cleared first and the expected number stands
      // for this request alone.
      await clearPinFailures(7);
      const token = await service.login(demo(7).mobile);
      const challengesBefore = await registrationChallenges(7);
      const reply = await options(token, body);
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ error, detail: 'pin', data: null });
      expect(await pinFailures(7)).toBe(counted);
      expect(await registrationChallenges(7)).toBe(challengesBefore);
      expect(await passkeysOf(token)).toEqual([]);
    },
  );

  it('tells a wrong PIN and the tries left in each language', async () => {
    await clearPinFailures(7);
    const token = await service.login(demo(7).mobile);
    const messages: Record<string, string | null> = {};
    // The order of languages matters, because each request uses up one of five tries: the first
    // leaves 4, the second 3 and the third 2, which are the numbers in the messages below.
    for (const language of ['fa', 'ps', 'en']) {
      messages[language] = (await options(token, { pin: '000000' }, language)).body.message;
    }
    expect(messages).toEqual({
      fa: 'رمز دوم اشتباه است؛ 4 تلاش دیگر باقی مانده است',
      ps: 'دوهم پټنوم ناسم دی؛ 3 نورې هڅې پاتې دي',
      en: 'Wrong second PIN; 2 tries left',
    });
    await clearPinFailures(7);
  });

  it('counts wrong PINs with the payments’ ones, and a locked PIN adds no passkey', async () => {
    await clearPinFailures(7);
    const token = await service.login(demo(7).mobile);
    // Four failures are one short of the lock, so these still get 403.
    for (let i = 0; i < 4; i += 1) expect((await options(token, { pin: '111111' })).status).toBe(403);
    // The fifth wrong PIN, in a payment, locks both.
    const quote = await service.call('POST', 'transfer/proforma', { token, body: transfer(1, 500) });
    expect(quote.status).toBe(200);
    // The try that reaches the limit is itself answered with 429, not 403. It fails in a payment,
    // which shows that both routes add to one count.
    const paid = await service.call('POST', 'transfer/done', {
      token,
      body: { ...transfer(1, 500), pin: '111111' },
    });
    expect(paid.status).toBe(429);
    const challengesBefore = await registrationChallenges(7);
    for (const language of ['fa', 'ps', 'en']) {
      // The PIN is right this time. While the lock holds it is refused anyway, and no challenge is
      // made for it.
      const locked = await options(token, { pin: DEMO.pin }, language);
      expect(locked.status).toBe(429);
      expect(locked.body).toMatchObject({ error: 'TooManyAttempts', detail: 'pin', data: null });
      // The clock has not moved since the lock began, so the full 15 minutes are still to run in
      // every language.
      expect(locked.body.message).toMatch(/15/);
    }
    expect((await options(token, { pin: DEMO.pin }, 'en')).body.message).toBe(
      'Too many wrong second PINs; you can make this change again in 15 min',
    );
    expect(await registrationChallenges(7)).toBe(challengesBefore);
    // The lock runs out as a payment's does; then the right PIN clears the count.
    clock.advance(15 * 60_000 + 1000);
    // The extra second takes the clock past the end of the 15-minute lock.
    expect((await options(token, { pin: DEMO.pin })).status).toBe(200);
    expect(await pinFailures(7)).toBe(0);
  });

  it('counts a burst of wrong PINs sent at once up to the lock, and no further', async () => {
    await clearPinFailures(7);
    const token = await service.login(demo(7).mobile);
    // The requests are sent without waiting for one another, so a count that was read and written
    // in separate steps could let too many through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => options(token, { pin: '333333' })));
    // Replies may finish in any order, so they are sorted before comparing. The default sort
    // compares as text, which gives the right order here because all the codes have three digits.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([403, 403, 403, 403, 429, 429, 429, 429]);
    // Five, not eight: the three tries that met the lock were refused without being counted.
    expect(await pinFailures(7)).toBe(5);
    await clearPinFailures(7);
  });

  it('registers with the right PIN, in Persian digits too, after wrong tries that it then clears', async () => {
    await clearPinFailures(8);
    const token = await service.login(demo(8).mobile);
    // Leaves one failure behind, so that the 0 expected in the first pass below shows the right
    // PIN clearing it.
    expect((await options(token, { pin: '999999' })).status).toBe(403);
    // The second entry is 123456 written in Persian digits, which must be accepted as the same
    // PIN.
    for (const pin of [DEMO.pin, '۱۲۳۴۵۶']) {
      const made = await options(token, { pin });
      expect(made.status).toBe(200);
      expect(await pinFailures(8)).toBe(0);
      // A new authenticator for each pass gives two separate credentials, hence the two passkeys
      // expected after the loop.
      const authenticator = new SoftAuthenticator(SITE.id, SITE.origin);
      const saved = await service.call('POST', 'passkeys', {
        token,
        body: { credential: authenticator.register(made.body.data) },
      });
      expect(saved.status).toBe(200);
    }
    expect(await passkeysOf(token)).toHaveLength(2);
    // A credential made for a challenge the service never gave (no PIN, no options) is not kept.
    const invented = new SoftAuthenticator(SITE.id, SITE.origin).register({
      ...(await options(token, { pin: DEMO.pin })).body.data,
      challenge: 'bm90LWdpdmVuLWJ5LXRoZS1zZXJ2aWNl',
    });
    // The rest of the options are real and were given for the right PIN, so the replaced challenge
    // is the reason for the refusal.
    expect((await service.call('POST', 'passkeys', { token, body: { credential: invented } })).status).toBe(
      422,
    );
    expect(await passkeysOf(token)).toHaveLength(2);
  });

  it('asks for the PIN to raise the approval limit, and for none to lower it or turn it off', async () => {
    await clearPinFailures(8);
    const token = await service.login(demo(8).mobile);
    const limitOf = async () => (await service.call('GET', 'passkeys', { token })).body.data.approval_limit;
    const put = (body: unknown, language?: string) =>
      service.call('PUT', 'passkeys/limit', { token, body, language });
    // The rows are one sequence, not separate cases: each starts from the limit and failure count
    // the row before it left. A bad limit is refused before the PIN is read, so the count stays at
    // 1 there. Lowering or keeping the limit neither reads the PIN nor clears the count, which is
    // why it stays at 1 until the last row raises the limit with the right PIN.
    const steps: [string, unknown, number, string | null, number, number][] = [
      // what, body, status, error, limit after, PIN failures after
      ['turning it on without a PIN', { limit: 3000 }, 422, 'InvalidInput', 0, 0],
      ['turning it on with a wrong PIN', { limit: 3000, pin: '000000' }, 403, 'WrongPin', 0, 1],
      ['a bad limit with a wrong PIN', { limit: 20_000, pin: '000000' }, 422, 'InvalidInput', 0, 1],
      ['turning it on with the PIN', { limit: 3000, pin: DEMO.pin }, 200, null, 3000, 0],
      ['raising it without a PIN', { limit: 3001 }, 422, 'InvalidInput', 3000, 0],
      ['raising it with a wrong PIN', { limit: 9000, pin: '000000' }, 403, 'WrongPin', 3000, 1],
      ['keeping it as it is', { limit: 3000 }, 200, null, 3000, 1],
      ['lowering it', { limit: 1000 }, 200, null, 1000, 1],
      ['lowering it with a wrong PIN, which is not read', { limit: 500, pin: '000000' }, 200, null, 500, 1],
      ['turning it off', { limit: 0 }, 200, null, 0, 1],
      ['raising it with the PIN', { limit: 10_000, pin: '۱۲۳۴۵۶' }, 200, null, 10_000, 0],
    ];
    for (const [what, body, status, error, limit, failures] of steps) {
      const reply = await put(body);
      expect(reply.status, what).toBe(status);
      expect(reply.body.error, what).toBe(error);
      if (error === 'WrongPin') expect(reply.body.detail, what).toBe('pin');
      expect(await limitOf(), what).toBe(limit);
      expect(await pinFailures(8), what).toBe(failures);
    }
    // The steps end at 10,000. Going back to 0 makes the 100 sent below a raise, which needs the
    // PIN; from 10,000 it would be a lowering and would succeed.
    expect((await put({ limit: 0 })).status).toBe(200);
    const messages = [];
    for (const language of ['fa', 'ps', 'en']) messages.push((await put({ limit: 100 }, language)).body);
    expect(messages.map((body) => [body.detail, body.message])).toEqual([
      ['pin', 'رمز دوم را وارد کنید'],
      ['pin', 'دوهم پټنوم ولیکئ'],
      ['pin', 'Enter the second PIN'],
    ]);
    expect(await limitOf()).toBe(0);
  });

  it('refuses raising the limit while the PIN is locked', async () => {
    await clearPinFailures(8);
    const token = await service.login(demo(8).mobile);
    // Five wrong PINs in a row set the lock, so the right PIN sent next is refused with 429.
    for (let i = 0; i < 5; i += 1) await options(token, { pin: '222222' });
    const reply = await service.call('PUT', 'passkeys/limit', {
      token,
      body: { limit: 2000, pin: DEMO.pin },
    });
    expect(reply.status).toBe(429);
    expect(reply.body).toMatchObject({ error: 'TooManyAttempts', detail: 'pin' });
    // The limit is 0 because the test before this one left it there.
    expect((await service.call('GET', 'passkeys', { token })).body.data.approval_limit).toBe(0);
    // Turning it off stays possible under the lock.
    expect((await service.call('PUT', 'passkeys/limit', { token, body: { limit: 0 } })).status).toBe(200);
    await clearPinFailures(8);
  });
});

describe('signing in with a passkey', () => {
  let holder: Holder;
  // Customer 2 has no passkey until now, so index 0 in the list below is this one.
  beforeAll(async () => {
    holder = await withPasskey(2);
  });

  it('opens a session like the password sign-in', async () => {
    const reply = await passkeySignIn(holder.authenticator.assert(await signInChallenge()));
    expect(reply.status).toBe(200);
    // The reply carries a session token, and no-store tells browsers and proxies not to keep a
    // copy.
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.body.data).toMatchObject({ status: '200', id: expect.any(Number) });
    const profile = await service.call('GET', 'profile', { token: reply.body.data.api_token });
    expect(profile.body.data.mobile).toBe(demo(2).mobile);
    // Ends just the session opened by the passkey. The holder's password session goes on working
    // and makes the next request.
    const logout = await service.call('POST', 'logout', { token: reply.body.data.api_token });
    expect(logout.status).toBe(200);
    const listed = await service.call('GET', 'passkeys', { token: holder.token });
    expect(listed.body.data.passkeys[0].last_used_at).toEqual(expect.any(Number));
  });

  it('refuses a replayed challenge, a counter that goes back and an unknown credential', async () => {
    const challenge = await signInChallenge();
    expect((await passkeySignIn(holder.authenticator.assert(challenge))).status).toBe(200);
    // The answer is signed afresh, so the used challenge is the only thing wrong with it.
    expect((await passkeySignIn(holder.authenticator.assert(challenge))).status).toBe(401);

    // Read after the successful sign-in above, so that one less is below what the service last
    // stored.
    const counter = await storedCounter(holder);
    const back = await passkeySignIn(
      holder.authenticator.assert(await signInChallenge(), undefined, { counter: counter - 1 }),
    );
    expect(back.status).toBe(401);
    expect(back.body.error).toBe('InvalidCredentials');

    // This passkey is registered inside the authenticator alone, with made-up options. Nothing is
    // sent to the service, so it can sign well but its id is unknown there.
    const stranger = new SoftAuthenticator(SITE.id, SITE.origin);
    stranger.register({ challenge: 'x', user: { id: 'x' } });
    expect((await passkeySignIn(stranger.assert(await signInChallenge()))).status).toBe(401);
  });

  it('refuses an expired challenge and a reply for another site', async () => {
    const late = await signInChallenge();
    // Six minutes is longer than a sign-in challenge lasts.
    clock.advanceMinutes(6);
    expect((await passkeySignIn(holder.authenticator.assert(late))).status).toBe(401);
    // Uses a new challenge, so the wrong origin is what gets refused and not the expired challenge
    // above.
    const elsewhere = holder.authenticator.assert(await signInChallenge(), undefined, {
      origin: 'https://elsewhere.test',
    });
    expect((await passkeySignIn(elsewhere)).status).toBe(401);
  });

  // Malformed bodies get 401 like any failed sign-in, not the 422 that the registration route
  // gives.
  it.each([{}, { credential: 'abc' }, { credential: { id: 1 } }])(
    'refuses a malformed body %#',
    async (body) => {
      const reply = await service.call('POST', 'login/passkey', { body });
      expect(reply.status).toBe(401);
      expect(reply.body.data).toBeNull();
    },
  );
});

describe('approving a payment with a passkey', () => {
  let holder: Holder;
  // The tests below depend on their order: the first needs customer 5's limit still at 0, and the
  // second sets the 5,000 that the later ones rely on.
  beforeAll(async () => {
    holder = await withPasskey(5);
  });

  it('is off until a limit is set, and the limit is at most 10,000 afghani', async () => {
    // The quote is made first, so the 403 that follows is about the limit and not about a missing
    // quote.
    await quoteTransfer(holder, 6, 1000);
    const off = await approvalChallenge(holder, 6, 1000);
    expect(off.status).toBe(403);
    expect(off.body.error).toBe('PasskeyNotAllowed');
    for (const limit of [10_001, -1, 1.5, '5000']) {
      const reply = await service.call('PUT', 'passkeys/limit', { token: holder.token, body: { limit } });
      expect(reply.status, String(limit)).toBe(422);
    }
  });

  it('pays a quote within the limit once, with no PIN, and never with the same answer again', async () => {
    await setLimit(holder, 5000);
    const before = await service.balance(holder.token);
    await quoteTransfer(holder, 6, 1000);
    const challenge = await approvalChallenge(holder, 6, 1000);
    expect(challenge.status).toBe(200);
    // The total is the 1,000 sent plus a fee of 5, and the same 1,005 must leave the balance.
    expect(challenge.body.data.total).toBe(1005);
    const answer = holder.authenticator.assert(challenge.body.data.options.challenge);
    const paid = await payWithPasskey(holder, 6, 1000, answer);
    expect(paid.status).toBe(200);
    expect(await service.balance(holder.token)).toBe(before - 1005);

    // The same answer on a new quote of the same fields: its challenge is spent.
    await quoteTransfer(holder, 6, 1000);
    // The new quote could be paid, and the answer is for the same card and amount. It is refused
    // because an approval challenge works once.
    const replay = await payWithPasskey(holder, 6, 1000, answer);
    expect(replay.status).toBe(403);
    expect(replay.body.error).toBe('PasskeyRefused');
    expect(await service.balance(holder.token)).toBe(before - 1005);
    // A refused approval costs a PIN try, so passkey answers cannot be tried without end beside
    // the PIN.
    expect(await pinFailures(5)).toBe(1);
  });

  it('refuses a quote above the limit, asking for the PIN', async () => {
    // 6,000 is above the limit of 5,000 set earlier. Being refused for a passkey leaves the quote
    // intact, and the PIN then pays it.
    await quoteTransfer(holder, 6, 6000);
    const reply = await approvalChallenge(holder, 6, 6000);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('PasskeyNotAllowed');
    const pin = await service.call('POST', 'transfer/done', {
      token: holder.token,
      body: { ...transfer(6, 6000), pin: DEMO.pin },
    });
    expect(pin.status).toBe(200);
  });

  // Each `arrange` sets up a quote and an answer that is wrong in one way, then returns them for
  // the shared checks below. They run inside the test, so the service is already up and the holder
  // has a passkey.
  it.each([
    [
      'for another quote',
      async () => {
        await quoteTransfer(holder, 6, 700);
        // This approval is for 700, while the order sent will be for 800.
        const other = await approvalChallenge(holder, 6, 700);
        await quoteTransfer(holder, 6, 800);
        return { amount: 800, answer: holder.authenticator.assert(other.body.data.options.challenge) };
      },
    ],
    [
      'for a total that changed',
      async () => {
        await quoteTransfer(holder, 6, 900);
        const first = await approvalChallenge(holder, 6, 900);
        // The quote it named is paid; a new one of the same fields is priced at another fee.
        await service.call('POST', 'transfer/done', {
          token: holder.token,
          body: { ...transfer(6, 900), pin: DEMO.pin },
        });
        // With the higher fee, the same card and amount now come to a different total. The fields
        // of the order match the approval, so the changed total is what must get it refused.
        await setFeeMin(50);
        await quoteTransfer(holder, 6, 900);
        return { amount: 900, answer: holder.authenticator.assert(first.body.data.options.challenge) };
      },
    ],
    [
      "signed by another customer's passkey",
      async () => {
        // Customer 4's passkey is genuine and signs the holder's own challenge, so the only
        // mismatch is whose passkey it is.
        const stranger = await withPasskey(4);
        await quoteTransfer(holder, 6, 600);
        const mine = await approvalChallenge(holder, 6, 600);
        return { amount: 600, answer: stranger.authenticator.assert(mine.body.data.options.challenge) };
      },
    ],
    [
      'with a counter that goes back',
      async () => {
        await quoteTransfer(holder, 6, 500);
        const challenge = await approvalChallenge(holder, 6, 500);
        const counter = await storedCounter(holder);
        return {
          amount: 500,
          answer: holder.authenticator.assert(challenge.body.data.options.challenge, undefined, {
            counter: counter - 1,
          }),
        };
      },
    ],
    [
      'after the challenge ran out',
      async () => {
        await quoteTransfer(holder, 6, 400);
        const challenge = await approvalChallenge(holder, 6, 400);
        // An approval challenge runs out sooner than the six minutes used for sign-in above: three
        // are enough.
        clock.advanceMinutes(3);
        return { amount: 400, answer: holder.authenticator.assert(challenge.body.data.options.challenge) };
      },
    ],
  ])('refuses an answer %s, moving nothing and counting a PIN try', async (_case, arrange) => {
    // Clears what earlier rows left, so the count of 1 below belongs to this refusal. Without it
    // the rows would add up to the lock and get 429.
    await clearPinFailures(5);
    const { amount, answer } = await arrange();
    // The balance is read after `arrange`, because the changed-total case pays a real transfer
    // while setting up.
    const before = await service.balance(holder.token);
    const reply = await payWithPasskey(holder, 6, amount, answer);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('PasskeyRefused');
    // No language is sent with the order, and the message must then contain letters of the Arabic
    // script, as Persian and Pashto do.
    expect(reply.body.message).toMatch(/[\u0600-\u06ff]/);
    expect(await service.balance(holder.token)).toBe(before);
    expect(await pinFailures(5)).toBe(1);
    // Settings belong to the shared service, so the fee raised by one row has to be put back
    // before the next test.
    await setFeeMin(5);
  });

  it('is refused by a removed passkey', async () => {
    const customer = await withPasskey(3);
    await setLimit(customer, 2000);
    await quoteTransfer(customer, 6, 100);
    // The challenge is made while the passkey still exists, and the passkey is removed before the
    // answer is sent. The check at payment time has to notice that.
    const challenge = await approvalChallenge(customer, 6, 100);
    const id = customer.authenticator.credentials[0]!.id;
    await service.call('DELETE', `passkeys/${id}`, { token: customer.token });
    const reply = await payWithPasskey(
      customer,
      6,
      100,
      customer.authenticator.assert(challenge.body.data.options.challenge),
    );
    expect(reply.status).toBe(403);
  });

  it('locks payments, PIN included, after five refused approvals', async () => {
    await clearPinFailures(5);
    await quoteTransfer(holder, 6, 300);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // Every round takes a new challenge, so the wrong origin is the reason each time. The quote
      // is made once, as a refused approval does not use it up.
      const challenge = await approvalChallenge(holder, 6, 300);
      const elsewhere = holder.authenticator.assert(challenge.body.data.options.challenge, undefined, {
        origin: 'https://elsewhere.test',
      });
      statuses.push((await payWithPasskey(holder, 6, 300, elsewhere)).status);
    }
    // The fifth refusal sets the lock and already reports it, just as a fifth wrong PIN does.
    expect(statuses).toEqual([403, 403, 403, 403, 429]);
    // The PIN is right, yet it is refused, because passkey answers and PINs share one count and
    // one lock.
    const pin = await service.call('POST', 'transfer/done', {
      token: holder.token,
      body: { ...transfer(6, 300), pin: DEMO.pin },
    });
    expect(pin.status).toBe(429);
    expect(pin.body.error).toBe('TooManyAttempts');
    await clearPinFailures(5);
  });
});

describe('an order approved with a passkey, sent again', () => {
  let holder: Holder;
  beforeAll(async () => {
    // Customer 1's earlier passkey was removed in the first test, so this registers another. The
    // limit of 5,000 covers the amounts from 1,101 to 1,106 used below.
    holder = await withPasskey(1);
    await setLimit(holder, 5000);
  });

  /** The transfer order as the app sends it, with its key when it has one. */
  const send = (key: string | null, amount: number, passkey: unknown) =>
    fetch(new URL('/api/transfer/done', service.url), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${holder.token}`,
        'Content-Type': 'application/json',
        ...(key === null ? {} : { 'Idempotency-Key': key }),
      },
      body: JSON.stringify({ ...transfer(6, amount), passkey }),
    }).then(async (r) => ({ status: r.status, text: await r.text() }));

  /** A quote of `amount` to card 6 and the passkey's answer approving it, with its total. */
  async function approved(amount: number) {
    await quoteTransfer(holder, 6, amount);
    const challenge = await approvalChallenge(holder, 6, amount);
    expect(challenge.status).toBe(200);
    return {
      answer: holder.authenticator.assert(challenge.body.data.options.challenge),
      total: Number(challenge.body.data.total),
    };
  }

  // The last two columns are the amount and the minutes that pass before the order is sent again.
  // Each row has an amount of its own, which keeps the orders apart even where there is no key.
  it.each([
    ['with its key', 'passkey-order-1101', 1101, 0],
    ['without a key', null, 1102, 0],
    ['with its key after its challenge ran out', 'passkey-order-1103', 1103, 3],
  ])(
    'answers it %s with the first reply, moving nothing more and counting no try',
    async (_case, key, amount, later) => {
      await clearPinFailures(1);
      const { answer, total } = await approved(amount);
      const before = await service.balance(holder.token);
      const first = await send(key, amount, answer);
      expect(first.status).toBe(200);
      // In the third row three minutes pass, enough for a first use of this challenge to be
      // refused. An order that was already paid must still get its first reply.
      clock.advanceMinutes(later);
      const again = await send(key, amount, answer);
      // Compares the status and the raw text of the body, so the second reply must match the first
      // character for character.
      expect(again).toEqual(first);
      expect(await service.balance(holder.token)).toBe(before - total);
      expect(await pinFailures(1)).toBe(0);
    },
  );

  it('moves money once when the approved order is sent many times at once', async () => {
    await clearPinFailures(1);
    const { answer, total } = await approved(1104);
    const before = await service.balance(holder.token);
    // All six carry the same key and the same answer, though the challenge can be spent only once.
    // The five that do not make the payment must still get 200 with its reply, and not a refusal.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => send('passkey-order-1104', 1104, answer)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200));
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(await service.balance(holder.token)).toBe(before - total);
    expect(await pinFailures(1)).toBe(0);
  });

  it('refuses it with the answer of another payment, as it refuses another PIN', async () => {
    await clearPinFailures(1);
    const { answer } = await approved(1105);
    expect((await send('passkey-order-1105', 1105, answer)).status).toBe(200);
    // A valid approval, but for another payment. Its own quote of 1,106 is not paid in this test.
    const other = await approved(1106);
    const before = await service.balance(holder.token);
    // The key and fields are those of the paid order, but the answer differs. The saved reply is
    // not handed out for that: the order is refused and counts as a failed try.
    const again = await send('passkey-order-1105', 1105, other.answer);
    expect([again.status, JSON.parse(again.text).error]).toEqual([403, 'PasskeyRefused']);
    expect(await service.balance(holder.token)).toBe(before);
    expect(await pinFailures(1)).toBe(1);
  });
});

/** Test-only writes go through a second connection of the same database. */
async function clearPinFailures(n: number) {
  const [customer] = await service.query<{ id: number }>('SELECT id FROM customers WHERE mobile = ?', [
    demo(n).mobile,
  ]);
  // Uses the same scope and subject that pinFailures reads: `pin` and the customer's id as text.
  await service.server.store.attempts.clearFailures('pin', String(customer!.id));
}

/**
 * Settings are stored as text. The new value holds for the whole shared service until it is set
 * again, so a test that changes it must put it back.
 */
async function setFeeMin(value: number) {
  await service.server.store.settings.set('transfer_fee_min', String(value));
}

describe('with the writer in a thread of its own', () => {
  it('pays an approved quote through the writer', async () => {
    // This service is separate from the shared one and gets no test clock, so advancing `clock`
    // has no effect on it. Its customers come from DEMO, not from demo(n).
    const threaded = await startTestService({ PUBLIC_URL: SITE.origin });
    try {
      const token = await threaded.login(DEMO.first.mobile);
      const authenticator = new SoftAuthenticator(SITE.id, SITE.origin);
      const options = (await threaded.call('POST', 'passkeys/options', { token, body: { pin: DEMO.pin } }))
        .body.data;
      await threaded.call('POST', 'passkeys', {
        token,
        body: { credential: authenticator.register(options) },
      });
      // The limit has to cover the total with its fee, here 2,010, and it needs the PIN because it
      // is raised from 0.
      await threaded.call('PUT', 'passkeys/limit', { token, body: { limit: 3000, pin: DEMO.pin } });
      // One object serves the quote, the approval and the payment, so the three cannot differ in
      // card or amount.
      const body = { card_number: DEMO.second.card, amount: 2000 };
      await threaded.call('POST', 'transfer/proforma', { token, body });
      const challenge = await threaded.call('POST', 'passkeys/approval', {
        token,
        body: { kind: 'transfer', ...body },
      });
      const before = await threaded.balance(token);
      const paid = await threaded.call('POST', 'transfer/done', {
        token,
        body: { ...body, passkey: authenticator.assert(challenge.body.data.options.challenge) },
      });
      expect(paid.status).toBe(200);
      // The 2,000 sent plus a fee of 10.
      expect(await threaded.balance(token)).toBe(before - 2010);
    } finally {
      // The file's afterAll closes only the shared service, so this one is closed here even when a
      // check fails.
      await threaded.close();
    }
  });
});
