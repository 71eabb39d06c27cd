/*
 * Drives the HTTP API and the app page of a running test service through real requests and checks
 * status, envelope, money and headers. Most groups share one service and one signed-in customer,
 * so balances and history carry over from test to test; the payment tests therefore compare with a
 * balance read just before, while the profile test expects the opening balance and has to run
 * ahead of them. A payment goes in two calls, a pre-invoice and then an order that repeats its
 * fields with the PIN. The page tests start a second service on a temporary build folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO, startTestService, type TestService } from './support.js';

/**
 * One service for the whole file except the page tests. Whatever a test changes in it, such as
 * balances, quotes and history, is there for the tests after it.
 */
let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
});
afterAll(() => service.close());
// Puts the real clock back even when a test fails halfway. Left 721 minutes ahead, the clock would
// make the shared token, issued at the start of the run, look expired in later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('envelope and sign-in', () => {
  it('gives the public setting without a token', async () => {
    const reply = await service.call('GET', 'setting');
    expect(reply.status).toBe(200);
    // The whole envelope is compared, so an extra field with a value fails as well. Its status is
    // the string '200', beside the numeric HTTP status checked above.
    expect(reply.body).toEqual({
      message: null,
      status: '200',
      detail: null,
      error: null,
      data: { whatsapp_link: expect.stringMatching(/^https:\/\//) },
    });
  });

  it('signs in with the mobile and password in the query and issues both tokens', async () => {
    // The mobile is typed in Persian digits with spaces and stands for 0790000001, so the sign-in
    // has to normalise digits and spacing before it looks the customer up.
    const reply = await service.call('POST', 'login', {
      query: { mobile: '۰۷۹ ۰۰۰ ۰۰۰۱', password: DEMO.password },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ id: expect.any(Number) });
    expect(reply.body.data.api_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.data.refresh).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Two equal tokens would let the long-term one be used wherever the other is accepted, so they
    // have to differ.
    expect(reply.body.data.refresh).not.toBe(reply.body.data.api_token);
  });

  it('gives the signed-in customer profile', async () => {
    const reply = await service.call('GET', 'profile', { token });
    // The balance is an absolute figure: it holds only while nothing has been spent from this
    // account. A new test that pays from it belongs after this one.
    expect(reply.body.data).toEqual({
      name: expect.any(String),
      father_name: expect.any(String),
      card_number: DEMO.first.card,
      mobile: DEMO.first.mobile,
      national_code: expect.any(String),
      address: expect.any(String),
      balance: 250_000,
    });
  });

  // Each of these 18 endpoints is tried with the three bad tokens below, 54 cases in all. A new
  // endpoint that needs a sign-in should be added here.
  const privateEndpoints: [string, string][] = [
    ['GET', 'profile'],
    ['POST', 'transfer/check'],
    ['POST', 'transfer/proforma'],
    ['POST', 'transfer/done'],
    ['GET', 'states'],
    ['GET', 'branches'],
    ['POST', 'money/proforma'],
    ['POST', 'money/order'],
    ['GET', 'agents'],
    ['GET', 'operators'],
    ['GET', 'recharge'],
    ['GET', 'internet'],
    ['GET', 'phone'],
    ['POST', 'proforma'],
    ['POST', 'orders'],
    ['GET', 'socialNetworks'],
    ['GET', 'social'],
    ['GET', 'transaction'],
  ];
  // The unknown token has the 43 characters and the alphabet of an issued one, so its form gives
  // no ground to refuse it and the lookup itself has to fail.
  describe.each([
    ['no header', undefined],
    ['an empty bearer', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('with %s', (_case, badToken) => {
    it.each(privateEndpoints)('refuses %s %s', async (method, path) => {
      // No body or query goes along, even to the payment endpoints, so the 401 has to come before
      // any check of the input.
      const reply = await service.call(method, path, { token: badToken });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ status: '401', error: 'Unauthenticated', data: null });
      // The message is meant for the customer: it needs at least one letter of the Arabic script,
      // whatever its wording.
      expect(reply.body.message).toMatch(/[\u0600-\u06ff]/);
    });
  });

  it('refuses a token once its lifetime is over', async () => {
    const fresh = await service.login(DEMO.second.mobile);
    // Shows that the token works first, so that the 401 below can only come from the clock.
    expect((await service.call('GET', 'profile', { token: fresh })).status).toBe(200);
    // Only Date is faked. With the timers faked too, the network calls of this test could wait for
    // ticks that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 721 minutes is twelve hours and one minute, so the test holds for any token lifetime up to
    // that length.
    vi.setSystemTime(Date.now() + 721 * 60_000);
    expect((await service.call('GET', 'profile', { token: fresh })).status).toBe(401);
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    // Sent with a valid token, so that a missing sign-in cannot be the reason for the refusal.
    const reply = await service.call('GET', 'no/such/endpoint', { token });
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('404');
  });
});

describe('catalogue', () => {
  it('lists the 34 provinces, their agencies and all agencies', async () => {
    const provinces = (await service.call('GET', 'states', { token })).body.data;
    expect(provinces).toHaveLength(34);
    // Kabul has to come first in the list; the remittance test also takes the first province.
    expect(provinces[0]).toEqual({ id: expect.any(Number), name: 'کابل' });
    const branches = await service.call('GET', 'branches', {
      token,
      query: { state_id: String(provinces[0].id) },
    });
    expect(branches.body.data.length).toBeGreaterThan(0);
    // An agency carries its whole province, equal to the entry of the states list, and not just
    // the id.
    expect(branches.body.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      phone: expect.any(String),
      address: expect.any(String),
      state: provinces[0],
    });
    const agents = (await service.call('GET', 'agents', { token })).body.data;
    // The list without a province filter has to hold at least 35 agencies, more than one for each
    // of the 34 provinces.
    expect(agents.length).toBeGreaterThan(34);
  });

  it('lists operators with prefixes and logos served by the service', async () => {
    const operators = (await service.call('GET', 'operators', { token })).body.data;
    const roshan = operators.find((o: { key: string }) => o.key === 'roshan');
    // The logo address is absolute and starts with this service's own address, which is why the
    // fetch below can use it as it stands, without a token.
    expect(roshan).toEqual({
      key: 'roshan',
      title: 'روشن',
      image: `${service.url}/api/media/operators/roshan.svg`,
      code: ['079', '072'],
    });
    const logo = await fetch(roshan.image);
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it.each(['recharge', 'internet', 'phone'])(
    'lists the %s products of an operator, each with its operator',
    async (kind) => {
      const operators = (await service.call('GET', 'operators', { token })).body.data;
      const roshan = operators.find((o: { key: string }) => o.key === 'roshan');
      const products = (await service.call('GET', kind, { token, query: { operator: 'roshan' } })).body.data;
      expect(products.length).toBeGreaterThan(0);
      // The operator inside a product has to equal its entry in the operators list, logo address
      // included. Only the first product of each kind is compared.
      expect(products[0]).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        operator: roshan,
        cost: expect.any(Number),
      });
    },
  );

  it('lists social networks of both account kinds and their products', async () => {
    const networks = (await service.call('GET', 'socialNetworks', { token })).body.data;
    // Both kinds have to be present: an account given by a number, and one given in some other
    // way.
    expect(networks.some((n: { type: string }) => n.type === 'number')).toBe(true);
    expect(networks.some((n: { type: string }) => n.type !== 'number')).toBe(true);
    // Collects the networks whose input title is empty or only white space. Comparing with an
    // empty list makes a failure print the networks at fault.
    expect(networks.filter((n: { input_title: string }) => !/\S/.test(n.input_title))).toEqual([]);
    const products = (
      await service.call('GET', 'social', { token, query: { social_network: networks[0].key } })
    ).body.data;
    expect(products[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      social_network: networks[0],
      cost: expect.any(Number),
    });
  });
});

describe('payments, each a pre-invoice then an order', () => {
  it('transfers card to card with the quoted fee and shows it in both histories', async () => {
    const receiverToken = await service.login(DEMO.third.mobile);
    // Both balances are read before the first call, so the checks below work with differences and
    // do not depend on what earlier tests spent.
    const [senderBefore, receiverBefore] = [
      await service.balance(token),
      await service.balance(receiverToken),
    ];
    const check = await service.call('POST', 'transfer/check', {
      token,
      query: { card_number: DEMO.third.card },
    });
    expect(check.body.data).toEqual({ name: expect.any(String), card_number: DEMO.third.card });

    // The same fields go to the pre-invoice and to the order. No quote id is passed, so the order
    // finds its quote through these details and the customer's token.
    const body = { card_number: DEMO.third.card, amount: 10_000 };
    const quote = await service.call('POST', 'transfer/proforma', { token, body });
    expect(quote.body.data).toMatchObject({
      amount: 10_000,
      transfer_fee: 50,
      receiver_card_number: DEMO.third.card,
    });
    // A pre-invoice only quotes: the balance stays as it was until the order.
    expect(await service.balance(token)).toBe(senderBefore);

    const done = await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
    expect(done.status).toBe(200);
    expect(done.body.message).toMatch(/[\u0600-\u06ff]/);
    expect(done.body.data).toMatchObject({
      amount: 10_000,
      transfer_fee: 50,
      tracking_code: expect.stringMatching(/^\d{12}$/),
    });
    expect(done.body.data.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The sender pays the fee on top: 10,000 + 50 = 10,050 leaves this account, and the receiver
    // gets the full 10,000.
    expect(await service.balance(token)).toBe(senderBefore - 10_050);
    expect(await service.balance(receiverToken)).toBe(receiverBefore + 10_000);

    // The first entry is taken as the newest. Amounts in the history are signed strings, the
    // sender's with the fee included, while the remaining balance is a number.
    const [mine] = (await service.call('GET', 'transaction', { token })).body.data;
    expect(mine).toMatchObject({ amount: '-10050', type: 'transfer', remaining: senderBefore - 10_050 });
    // The details are pairs of label and value; the tracking code has to be the one the order
    // answered with.
    expect(mine.data).toContainEqual(['کد پیگیری', done.body.data.tracking_code]);
    const [theirs] = (await service.call('GET', 'transaction', { token: receiverToken })).body.data;
    expect(theirs).toMatchObject({ amount: '10000', remaining: receiverBefore + 10_000 });
  });

  it('sends a remittance through an agency', async () => {
    const [kabul] = (await service.call('GET', 'states', { token })).body.data;
    const [agency] = (await service.call('GET', 'branches', { token, query: { state_id: String(kabul.id) } }))
      .body.data;
    const before = await service.balance(token);
    // The agency id and the amount go as strings here, and the reply has to give the amount back
    // as the number 12,000.
    const body = {
      receiver_name: 'زهرا نوری',
      receiver_father_name: 'نور احمد',
      receiver_national_code: '1400-0505-55555',
      branch_id: String(agency.id),
      amount: '12000',
    };
    const quote = await service.call('POST', 'money/proforma', { token, body });
    // The body names only the agency, so the province in the quote comes from that agency. The fee
    // of 180 is 1.5 percent of 12,000.
    expect(quote.body.data).toMatchObject({
      amount: 12_000,
      transfer_fee: 180,
      state: kabul.name,
      receiver_name: 'زهرا نوری',
    });
    const order = await service.call('POST', 'money/order', { token, body: { ...body, pin: DEMO.pin } });
    expect(order.status).toBe(200);
    expect(order.body.data).toMatchObject({
      id: expect.any(Number),
      tracking_code: expect.any(String),
      branch_address: expect.any(String),
    });
    expect(await service.balance(token)).toBe(before - 12_180);
  });

  // Each row gives a name, a body and the expected price before tax. The bodies are functions
  // because the table is built before the service starts, when no product id is known yet. The
  // typed top-up has no product id and sends its own amount.
  it.each([
    [
      'a preset top-up',
      (ids: Ids) => ({ orderable_type: 'recharge', orderable_id: String(ids.recharge), data: '0791234567' }),
      50,
    ],
    ['a typed top-up', () => ({ orderable_type: 'recharge', data: '0721234567', amount: '250' }), 250],
    [
      'an internet package',
      (ids: Ids) => ({ orderable_type: 'internet', orderable_id: String(ids.internet), data: '0791234567' }),
      50,
    ],
    [
      'a call package',
      (ids: Ids) => ({ orderable_type: 'phone', orderable_id: String(ids.phone), data: '0791234567' }),
      100,
    ],
    [
      'a social product',
      (ids: Ids) => ({ orderable_type: 'social', orderable_id: String(ids.social), data: '0799999999' }),
      1200,
    ],
  ])('buys %s with value added tax', async (_case, makeBody, price) => {
    const body = makeBody(await productIds());
    const before = await service.balance(token);
    const quote = await service.call('POST', 'proforma', { token, body });
    expect(quote.status).toBe(200);
    // Ten percent in whole numbers, with halves rounded up: 250 gives floor(255,000 / 10,000) =
    // 25, and a price of 55 would give floor(60,000 / 10,000) = 6. The prices above are all
    // multiples of ten, so none of them tests the rounding.
    const vat = Math.floor((price * 1000 + 5000) / 10_000);
    expect(quote.body.data).toMatchObject({
      type: body.orderable_type,
      amount: price,
      vat,
      title: expect.any(String),
    });
    const order = await service.call('POST', 'orders', { token, body: { ...body, pin: DEMO.pin } });
    expect(order.status).toBe(200);
    expect(order.body.data).toMatchObject({
      transaction_id: expect.any(Number),
      tracking_code: expect.any(String),
      amount: price,
      vat,
    });
    // Price and tax leave the account in one order: for the social product 1,200 + 120 = 1,320.
    expect(await service.balance(token)).toBe(before - price - vat);
  });
});

/**
 * Product ids as the catalogue gives them; the order bodies above turn them into strings.
 */
interface Ids {
  recharge: number;
  internet: number;
  phone: number;
  social: number;
}

/**
 * Takes the first product the catalogue lists for each kind. The prices in the table above belong
 * to exactly these products, so a change in the catalogue's order or prices breaks those rows. An
 * empty list throws here, before any order is sent.
 */
async function productIds(): Promise<Ids> {
  const first = async (path: string, query: Record<string, string>) =>
    (await service.call('GET', path, { token, query })).body.data[0].id as number;
  return {
    recharge: await first('recharge', { operator: 'roshan' }),
    internet: await first('internet', { operator: 'roshan' }),
    phone: await first('phone', { operator: 'roshan' }),
    social: await first('social', { social_network: 'telegram' }),
  };
}

describe('privacy between customers', () => {
  it('shows each customer only their own profile and history and spends no one else’s quote', async () => {
    const other = await service.login(DEMO.second.mobile);
    const body = { card_number: DEMO.third.card, amount: 700 };
    // Leaves an open quote of the first customer for the second one to try.
    await service.call('POST', 'transfer/proforma', { token, body });
    const stolen = await service.call('POST', 'transfer/done', {
      token: other,
      body: { ...body, pin: DEMO.pin },
    });
    // The PIN is valid and the fields are the same, but the quote belongs to another customer, so
    // the order finds none to spend.
    expect(stolen.status).toBe(409);
    expect((await service.call('GET', 'profile', { token: other })).body.data.mobile).toBe(
      DEMO.second.mobile,
    );
    const history = (await service.call('GET', 'transaction', { token: other })).body.data as {
      description: string;
    }[];
    // An empty history would pass both checks. They look for traces of the first customer: the 700
    // quoted above and the receiver's first name from the remittance test, which has to have run
    // for the second check to mean anything.
    expect(history.every((entry) => !entry.description.includes('700'))).toBe(true);
    expect(history.some((entry) => entry.description.includes('زهرا'))).toBe(false);
  });
});

describe('the app page', () => {
  let page: TestService;
  // A build file with the brotli copy the build writes beside it.
  const bigCode = `export const big = ${JSON.stringify('tarnelo '.repeat(500))};`;
  // Kept in memory so that the bytes on the wire can be compared with the bytes written to the
  // folder.
  const bigCopy = brotliCompressSync(bigCode);
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tarnelo-dist-'));
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    mkdirSync(join(dist, 'bundle'));
    // The 400 paragraphs add 3,200 characters, so the page is large enough to gain from
    // compression when the gzip check below asks for it.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(400)}`);
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'bundle', 'index-Ab3dE_f9.js'), 'export {};');
    writeFileSync(join(dist, 'bundle', 'dana-arabic-500-Xy12_ab9.woff2'), 'font');
    writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
    // A fixed name that looks like "name-hash": it must not be cached for a year.
    writeFileSync(join(dist, 'assets', 'fonts', 'dana-arabic-500.woff2'), 'font');
    writeFileSync(join(dist, 'bundle', 'big-Cd4eF_g0.js'), bigCode);
    writeFileSync(join(dist, 'bundle', 'big-Cd4eF_g0.js.br'), bigCopy);
    // The folder has to be complete before the service starts on it.
    page = await startTestService({ APP_DIST: dist });
  });
  afterAll(() => page.close());

  // A name with a build hash under /bundle/ may be kept for a year (31,536,000 seconds) because
  // new content gets a new name. Everything else is no-cache: the browser may store it but has to
  // ask again before each use. The deep link and the payment link match no file and get the page.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/main/deep/link', 'no-cache', 'text/html'],
    ['/pay?card=6280231000000022&amount=2500', 'no-cache', 'text/html'],
    ['/bundle/index-Ab3dE_f9.js', 'public, max-age=31536000, immutable', 'javascript'],
    ['/bundle/dana-arabic-500-Xy12_ab9.woff2', 'public, max-age=31536000, immutable', 'font/woff2'],
    ['/assets/logo.svg', 'no-cache', 'image/svg+xml'],
    ['/assets/fonts/dana-arabic-500.woff2', 'no-cache', 'font/woff2'],
    ['/sw.js', 'no-cache', 'javascript'],
  ])('serves %s with its cache rule, compressed, with its headers', async (path, cache, type) => {
    const response = await fetch(new URL(path, page.url), { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The policy where it governs something: the pages and the service worker's script.
    if (type === 'text/html' || path === '/sw.js') {
      expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    } else {
      // Scripts, fonts and images carry neither header; get answers null for a header that is
      // absent.
      expect(response.headers.get('content-security-policy')).toBeNull();
      expect(response.headers.get('x-frame-options')).toBeNull();
    }
    // Compression is asserted for these two page addresses only; the other rows say nothing about
    // it, and several of their files are just a few bytes long.
    if (path === '/' || path.startsWith('/pay?'))
      expect(response.headers.get('content-encoding')).toBe('gzip');
  });

  it("sends the build's own brotli copy of a file as it is, and the file itself to a browser without brotli", async () => {
    const address = new URL('/bundle/big-Cd4eF_g0.js', page.url);
    // Read as bytes: fetch would undo the encoding.
    const sent = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      httpGet(address, { headers: { 'Accept-Encoding': 'br' } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(sent.headers['content-encoding']).toBe('br');
    expect(sent.headers['content-type']).toContain('javascript');
    // Equal bytes show that the copy from the folder went out unchanged, neither unpacked nor
    // compressed a second time.
    expect(sent.body.equals(bigCopy)).toBe(true);
    // Identity is asked for by name because fetch would otherwise offer compressed encodings on
    // its own.
    const plain = await fetch(address, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(bigCode);
  });

  // A browser that asks for a script and gets the page would try to run HTML. The first path has
  // no extension and the last lies in no folder, so neither sign alone is enough to tell a missing
  // file from an app route such as /main/deep/link.
  it.each(['/bundle/index-Gone1234', '/assets/index-Gone1234.js', '/missing.css'])(
    'answers a missing build file %s with 404, not the page',
    async (path) => {
      const response = await fetch(new URL(path, page.url));
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toContain('text/html');
    },
  );
});
