/*
 * Checks which of three languages, Dari, Pashto or English, a reply is written in, and that only
 * messages change with it. The choice is first tested alone through `languageOf`, then through
 * requests to one running service. That service and its token are shared by the tests, and so are
 * the counts of wrong passwords: tries made by the earlier tests bring the lock of the later one
 * nearer. The data and the error codes are expected to stay the same in each language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { languageOf } from '../src/http/language.js';
import { DEMO, startTestService, type TestService } from './support.js';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
});
afterAll(() => service.close());

describe('the language of a reply', () => {
  // The known language with the highest weight wins, and unknown ones are passed over: in `de,
  // ps;q=0.5, en;q=0.8`, `de` is not spoken and 0.8 beats 0.5, which gives `en`. A weight of 0
  // rules a language out, an unreadable weight does not, and a header with nothing usable falls
  // back to `fa`.
  it.each<[string | undefined, string]>([
    [undefined, 'fa'],
    ['', 'fa'],
    ['fa', 'fa'],
    ['prs-AF', 'fa'],
    ['ps', 'ps'],
    ['ps-AF', 'ps'],
    ['pbt', 'ps'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['EN-gb', 'en'],
    ['de-DE', 'fa'],
    ['*', 'fa'],
    ['de, ps;q=0.5, en;q=0.8', 'en'],
    ['en;q=0, ps', 'ps'],
    ['ps;q=abc', 'ps'],
    ['fr;q=0.9,ur', 'fa'],
    [';;;,,', 'fa'],
  ])('of "Accept-Language: %s" is %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('messages of the service', () => {
  // With no language given the key is left out altogether, so the call looks like one from a
  // client that states no preference.
  const wrongLogin = (mobile: string, language?: string) =>
    service.call('POST', 'login', {
      query: { mobile, password: 'not-the-password' },
      ...(language === undefined ? {} : { language }),
    });

  // Fewer wrong tries per customer than lock the sign-in.
  it.each<[string | undefined, string, string]>([
    ['fa', DEMO.second.mobile, 'شماره موبایل یا رمز عبور اشتباه است'],
    ['ps', DEMO.second.mobile, 'د موبایل شمېره یا پټنوم ناسم دی'],
    ['en', DEMO.second.mobile, 'Wrong mobile number or password'],
    ['en-GB,en;q=0.9', DEMO.second.mobile, 'Wrong mobile number or password'],
    // A language the service does not speak, or none at all, gets Dari.
    ['de', DEMO.third.mobile, 'شماره موبایل یا رمز عبور اشتباه است'],
    [undefined, DEMO.third.mobile, 'شماره موبایل یا رمز عبور اشتباه است'],
  ])('refuse a wrong password in %s', async (language, mobile, message) => {
    const reply = await wrongLogin(mobile, language);
    // The error code is the same in each row while the message changes, so a client can act on the
    // code whatever the language.
    expect([reply.status, reply.body.message, reply.body.error]).toEqual([
      401,
      message,
      'InvalidCredentials',
    ]);
  });

  it('tell of a locked sign-in in the language of each request', async () => {
    let reply = await wrongLogin(DEMO.second.mobile, 'en');
    // The second customer already has wrong tries from the tests above, so the number still needed
    // is not fixed. The loop runs until the lock answers 429; the cap of 10 makes a lock that
    // never comes fail at the next check instead of looping forever.
    for (let tries = 0; reply.status !== 429 && tries < 10; tries++) {
      reply = await wrongLogin(DEMO.second.mobile, 'en');
    }
    expect(reply.body.message).toMatch(/^Too many wrong passwords; you can sign in again in \d+ min$/);
    // The same locked mobile is asked for again in Pashto, so the text can't have been fixed in
    // the language of the request that set the lock.
    const pashto = await wrongLogin(DEMO.second.mobile, 'ps');
    expect([pashto.status, pashto.body.message]).toEqual([
      429,
      expect.stringMatching(/^د پټنوم د بیا بیا ناسمې لیکنې له امله، تر \d+ دقیقو پورې ننوتل نه شي کېدای$/),
    ]);
  });

  it.each<[string, string, string]>([
    ['fa', 'شماره کارت را وارد کنید', 'ورود با موفقیت انجام شد'],
    ['ps', 'د کارت شمېره ولیکئ', 'په بریالیتوب سره ننوتلئ'],
    ['en', 'Enter the card number', 'Signed in'],
  ])('name the field of a refusal and confirm a sign-in in %s', async (language, missing, signedIn) => {
    // The card number is left out; `detail` names the missing field by its request key, which is
    // not translated.
    const refused = await service.call('POST', 'transfer/check', { token, query: {}, language });
    expect([refused.status, refused.body.message, refused.body.detail]).toEqual([
      422,
      missing,
      'card_number',
    ]);

    const login = await service.call('POST', 'login', {
      query: { mobile: DEMO.first.mobile, password: DEMO.password },
      language,
    });
    // The confirmation is sent twice, in the envelope and inside `data`, and both copies have to
    // be in the language asked for.
    expect([login.body.message, login.body.data.message]).toEqual([signedIn, signedIn]);
  });

  it.each<[string, RegExp]>([
    ['fa', /^حداکثر مبلغ هر تراکنش 500,000 افغانی است$/],
    ['ps', /^د هرې راکړې ورکړې تر ټولو لوړه اندازه 500,000 افغانۍ ده$/],
    ['en', /^Each transaction can be at most 500,000 AFN$/],
  ])('write amounts in a refusal in %s', async (language, message) => {
    // 600,000 is above the limit of 500,000. The limit is written with the same digits and commas
    // in all three languages; only the words around it change.
    const reply = await service.call('POST', 'transfer/proforma', {
      token,
      body: { card_number: DEMO.third.card, amount: 600_000 },
      language,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(message);
  });

  it.each<[string, string]>([
    ['ps', 'غوښتل شوې پته ونه موندل شوه'],
    ['en', 'Address not found'],
  ])('answer an unknown address and an unreadable body in %s', async (language, notFound) => {
    const missing = await service.call('GET', 'no/such/endpoint', { token, language });
    expect([missing.status, missing.body.message]).toEqual([404, notFound]);
    const unreadable = await service.call('POST', 'transfer/proforma', {
      token,
      body: '{not json',
      language,
    });
    expect(unreadable.status).toBe(422);
    // Compared with the reply to the same body sent without a language, which is in Dari. This
    // shows that the message was translated without fixing its wording.
    expect(unreadable.body.message).not.toBe(
      (await service.call('POST', 'transfer/proforma', { token, body: '{not json' })).body.message,
    );
  });

  it('gives the data it holds as it holds it, whatever the language', async () => {
    // Only `data` is kept, because the envelope's message may differ. `Promise.all` keeps the
    // order of the paths, so the lists can be compared as they stand.
    const read = async (language: string) =>
      Promise.all(
        ['operators', 'socialNetworks', 'states', 'transaction'].map(
          async (path) => (await service.call('GET', path, { token, language })).body.data,
        ),
      );
    const dari = await read('fa');
    expect(await read('en')).toEqual(dari);
    expect(await read('ps')).toEqual(dari);
  });
});
