/*
 * Checks how replies are decoded, how request bodies are written and how totals and flags are
 * derived. The reply checks are table-driven: a family supplies a reader, a payload, a probe and
 * wrong-typed values, and one shared set of tests runs over it. Request bodies are compared as
 * exact JSON text, so key order, left-out keys and digits beyond 2^53 all count. The last group
 * feeds edge values straight to getters and small helpers. The shared payloads are copied before a
 * key is replaced, so the cases don't affect one another.
 */
import { ApiError } from '@core/service/api_error';
import { type JsonObject, JsonTypeError, stringifyJson } from '@core/tools/json';
import { describe, expect, it } from 'vitest';
import { AgencyModel } from './agency_model';
import { AgencyResponse } from './agency_response';
import { AgentsResponseModel } from './agents_response_model';
import { CheckCardResponseBaseModel } from './check_card_response_base_model';
import { FactorDetailModel } from './factor_detail_model';
import { FactorDetailResponseBaseModel } from './factor_detail_response_base_model';
import { FactorTransferResponseBaseModel } from './factor_transfer_response_base_model';
import { int64OrZero } from './number_text';
import { OperatorDetailResponseBaseModel } from './operator_detail_response_base_model';
import { OperatorModel } from './operator_model';
import { OperatorsResponseBaseModel } from './operators_response_base_model';
import { OrderRequest } from './order_request';
import { ProductTypeEnum } from './product_type_enum';
import { ProvincesResponse } from './provinces_response';
import { SocialDetailResponseBaseModel } from './social_detail_response_base_model';
import { SocialNetworkModel } from './social_network_model';
import { SocialResponseBaseModel } from './social_response_base_model';
import { TransactionModel } from './transaction_model';
import { TransactionResponseBaseModel } from './transaction_response_base_model';
import { TransferRequest } from './transfer_request';
import { Transfer2FactorDetailModel } from './transfer2_factor_detail_model';
import { Transfer2FactorDetailResponseBaseModel } from './transfer2_factor_detail_response_base_model';
import { Transfer2Request } from './transfer2_request';

/**
 * `data` is unknown so that envelopes of different payloads fit in one table; the probes cast it
 * back.
 */
type Reply = ApiError & { data: unknown };

/**
 * One family of replies: a full payload, the field the full payload must fill (read through `probe`),
 * and values of the wrong JSON type for some of its keys.
 */
interface Family {
  name: string;
  /**
   * Stored detached from its class and called as `f.read(...)`, so a reader can't rely on `this`
   * being its envelope class.
   */
  read: (json: JsonObject) => Reply;
  /** The payload of "data": an object, or one element of the list. */
  payload: JsonObject;
  /**
   * Decides whether the payload is wrapped in an array, and which shape of "data" the tests treat
   * as wrong.
   */
  isList: boolean;
  /** Reads one field of the decoded payload (element), to see that it was filled. */
  probe: (data: unknown) => unknown;
  /**
   * Compared by content, so an array such as the operator prefixes can stand here.
   */
  expected: unknown;
  /** Keys of the payload and a value of the wrong type for each. */
  wrong: [string, unknown][];
}

/**
 * Lets one test body serve both shapes: a list gives its first element, and an object or null
 * comes back as it is.
 */
const first = (data: unknown) => (Array.isArray(data) ? data[0] : data);

/**
 * A new entry gets the whole set of reply tests. A key may appear in `wrong` more than once, and
 * it may be one the payload doesn't have, such as "isSelected" or "transaction_id", since the test
 * adds it.
 */
const families: Family[] = [
  {
    name: 'card check',
    read: CheckCardResponseBaseModel.fromJson,
    payload: { name: 'Ahmad', card_number: '6037991234567890' },
    isList: false,
    // The expected text has the same digits as the wrong number below, so a reader that quietly
    // turned numbers into text would be caught.
    probe: (d) => (d as { cardNumber: unknown }).cardNumber,
    expected: '6037991234567890',
    wrong: [
      ['name', 5],
      ['card_number', 6037991234567890],
    ],
  },
  {
    name: 'card transfer',
    read: FactorTransferResponseBaseModel.fromJson,
    payload: {
      id: 7,
      sender_name: 'A',
      sender_card_number: '1',
      receiver_name: 'B',
      receiver_card_number: '2',
      amount: '1500',
      transfer_fee: 10,
      tracking_code: 99812,
      created_at: '2024-01-02 10:00',
    },
    isList: false,
    // The code arrives as a number and must stay one: this field takes any JSON value, which is
    // why it has no entry under `wrong`.
    probe: (d) => (d as { trackingCode: unknown }).trackingCode,
    expected: 99812,
    wrong: [
      ['id', '7'],
      ['transfer_fee', '10'],
      ['receiver_card_number', 2],
      ['created_at', 1],
    ],
  },
  {
    name: 'provinces',
    read: ProvincesResponse.fromJson,
    payload: { id: 3, name: 'Kabul' },
    isList: true,
    probe: (d) => (first(d) as { name: unknown }).name,
    expected: 'Kabul',
    wrong: [
      ['id', '3'],
      ['name', true],
    ],
  },
  {
    name: 'agencies of a province',
    read: AgencyResponse.fromJson,
    payload: { id: 1, name: 'N', phone: '020', address: 'Street', state: { id: 3, name: 'Kabul' } },
    isList: true,
    // Reaches into the nested province. The last wrong value has the right outer type but a bad
    // inner id, showing that a nested failure isn't swallowed as a null province.
    probe: (d) => (first(d) as AgencyModel).state?.name,
    expected: 'Kabul',
    wrong: [
      ['phone', 20],
      ['state', 'Kabul'],
      ['state', { id: 'x' }],
    ],
  },
  {
    name: 'all agencies',
    read: AgentsResponseModel.fromJson,
    payload: { id: 1, name: 'N', address: 'Street' },
    isList: true,
    // This payload has no phone or state, so the family also covers a partly filled agency.
    probe: (d) => (first(d) as AgencyModel).address,
    expected: 'Street',
    wrong: [
      ['id', '1'],
      ['address', ['x']],
    ],
  },
  {
    name: 'remittance',
    read: Transfer2FactorDetailResponseBaseModel.fromJson,
    payload: {
      id: 12,
      tracking_code: 'T-1',
      created_at: 'd t',
      sender_name: 'S',
      receiver_name: 'R',
      receiver_father_name: 'F',
      receiver_national_code: '123',
      state: 'Kabul',
      branch_address: 'Addr',
      amount: 1500,
      transfer_fee: '25',
    },
    isList: false,
    // The amount comes as a number and the fee as a text; neither is listed as wrong.
    probe: (d) => (d as { branchAddress: unknown }).branchAddress,
    expected: 'Addr',
    wrong: [
      ['id', '12'],
      ['receiver_national_code', 123],
      ['state', { id: 1 }],
    ],
  },
  {
    name: 'operators',
    read: OperatorsResponseBaseModel.fromJson,
    payload: { key: 'awcc', title: 'AWCC', image: 'i.png', code: ['070', '071'] },
    isList: true,
    // The list is checked element by element: one number or null among the prefixes fails the
    // reply instead of being skipped.
    probe: (d) => (first(d) as OperatorModel).code,
    expected: ['070', '071'],
    wrong: [
      ['code', '070'],
      ['code', ['070', 71]],
      ['code', [null]],
      ['isSelected', 'true'],
    ],
  },
  {
    name: 'operator products',
    read: OperatorDetailResponseBaseModel.fromJson,
    payload: { id: 5.9, title: '100 AFN', operator: { key: 'awcc' }, cost: '100' },
    isList: true,
    // A fractional id is read with its fraction dropped.
    probe: (d) => (first(d) as { id: unknown }).id,
    expected: 5,
    wrong: [
      ['id', '5'],
      ['title', 100],
      ['operator', 'awcc'],
    ],
  },
  {
    name: 'purchase',
    read: FactorDetailResponseBaseModel.fromJson,
    payload: { type: 'recharge', data: '0790000001', title: 'T', operator: 'AWCC', amount: 500, vat: '50' },
    isList: false,
    // Goes through the getter rather than a field: the number 500 plus the text "50" gives the
    // bigint 550n, so both forms are covered at once.
    probe: (d) => (d as FactorDetailModel).totalAmount,
    expected: 550n,
    wrong: [
      ['transaction_id', '1'],
      ['data', 790000001],
      ['created_at', 0],
    ],
  },
  {
    name: 'social networks',
    read: SocialResponseBaseModel.fromJson,
    payload: { key: 'ig', title: 'Insta', image: 'i', type: 'number', input_title: 'Account' },
    isList: true,
    probe: (d) => (first(d) as SocialNetworkModel).inputTitle,
    expected: 'Account',
    wrong: [
      ['type', 1],
      ['input_title', {}],
    ],
  },
  {
    name: 'social products',
    read: SocialDetailResponseBaseModel.fromJson,
    payload: { id: 8, title: '1000 followers', social_network: { key: 'ig', type: 'number' }, cost: 90 },
    isList: true,
    // Follows the nested network to its derived flag, so "type" must survive two levels of
    // decoding.
    probe: (d) => (first(d) as { socialNetwork: SocialNetworkModel }).socialNetwork.isNumberType,
    expected: true,
    wrong: [
      ['id', '8'],
      ['social_network', ['ig']],
      ['social_network', { key: 1 }],
    ],
  },
  {
    name: 'transactions',
    read: TransactionResponseBaseModel.fromJson,
    payload: {
      amount: '-150',
      type: 't',
      description: 'D',
      created_at: 'c',
      remaining: 250,
      data: [['label', 'value']],
    },
    isList: true,
    // Here the amount has to be a text: "-150" is lost, while the bare number -150 is rejected,
    // unlike the purchase's amount, which may be either.
    probe: (d) => (first(d) as TransactionModel).isLost,
    expected: true,
    wrong: [
      ['amount', -150],
      ['data', ['label', 'value']],
      ['data', [['a'], 'b']],
      ['data', 'x'],
    ],
  },
];

/**
 * Every envelope field has a value of its own, so two fields swapped by the reader would show up.
 */
const envelope = { message: 'ok', status: '200', detail: 'd', error: { code: 1 } };
/**
 * List families get a list of exactly one element, which is the one `first` picks out.
 */
const wrap = (f: Family, payload: unknown) => ({ ...envelope, data: f.isList ? [payload] : payload });

describe('reply records', () => {
  describe.each(families)('$name', (f) => {
    it('reads the envelope and a full payload', () => {
      const reply = f.read(wrap(f, f.payload));
      // The reply is itself the `ApiError`, so message, status, detail and error are read directly
      // from it.
      expect(reply).toBeInstanceOf(ApiError);
      expect([reply.message, reply.status, reply.detail, reply.error]).toEqual([
        'ok',
        '200',
        'd',
        { code: 1 },
      ]);
      expect(f.probe(reply.data)).toEqual(f.expected);
    });

    it('leaves every field empty for missing or null keys, and no data for missing or null "data"', () => {
      // Built from the payload's own keys, so a key added to a family is covered here as well.
      const nulls = Object.fromEntries(Object.keys(f.payload).map((k) => [k, null]));
      // The empty object covers missing keys and `nulls` covers present ones; both must decode to
      // the same empty record.
      for (const payload of [{}, nulls]) {
        const data = first(f.read(wrap(f, payload)).data) as Record<string, unknown>;
        // Undefined counts as filled, so an empty field has to be exactly null. Getters and
        // methods on the prototype aren't listed by `Object.entries`.
        const filled = Object.entries(data).filter(([, v]) => typeof v !== 'function' && v !== null);
        expect(filled).toEqual([]);
      }
      // An empty reply is valid: no "data" gives null, even for the list families, not an empty
      // list.
      expect(f.read({}).data).toBeNull();
      expect(f.read({ data: null }).data).toBeNull();
      expect(f.read({}).message).toBeNull();
    });

    it.each(f.wrong)('fails the whole reply when "%s" is %j', (key, value) => {
      // The spread makes a copy before one key is replaced, leaving the shared payload intact for
      // the other tests.
      expect(() => f.read(wrap(f, { ...f.payload, [key]: value }))).toThrow(JsonTypeError);
    });

    it('fails on a wrong-typed envelope or "data" of the wrong shape', () => {
      expect(() => f.read({ status: 200 })).toThrow(JsonTypeError);
      expect(() => f.read({ message: ['x'] })).toThrow(JsonTypeError);
      // Swaps the shapes: a list family gets a bare object, the others get an array.
      expect(() => f.read({ data: f.isList ? f.payload : [f.payload] })).toThrow(JsonTypeError);
      // Null is accepted as the whole of "data" but not as an element of its list.
      if (f.isList) expect(() => f.read({ data: [null] })).toThrow(JsonTypeError);
    });
  });
});

describe('request bodies', () => {
  // Only `toJson` is required of a body, which lets the different request classes share one table.
  const cases: { name: string; body: { toJson(): JsonObject }; json: string }[] = [
    {
      name: 'first card pre-invoice: no pin',
      body: (() => {
        const r = new TransferRequest();
        // The amount goes in as text and comes out as an unquoted JSON number, while the card
        // number stays a quoted text.
        r.fill('6037991234567890', '1250000');
        return r;
      })(),
      json: '{"card_number":"6037991234567890","amount":1250000}',
    },
    {
      name: 'card transfer beyond 2^53 keeps every digit',
      body: (() => {
        const r = new TransferRequest();
        // This is 2^63 - 1, the largest amount that fits. A JavaScript number would round it to
        // 9223372036854775808.
        r.fill('1', '9223372036854775807');
        r.setPin('123456', true);
        return r;
      })(),
      json: '{"card_number":"1","amount":9223372036854775807,"pin":"123456"}',
    },
    {
      name: 'card transfer with more digits than 64 bits, and no destination number',
      body: (() => {
        const r = new TransferRequest();
        // One above the largest 64-bit value, so the amount becomes 0. The missing card number is
        // still written, as an empty text.
        r.fill(null, '9223372036854775808');
        // An incomplete PIN leaves the key out altogether instead of sending the digits typed so
        // far.
        r.setPin('12345', false);
        return r;
      })(),
      json: '{"card_number":"","amount":0}',
    },
    {
      name: 'card transfer built with an amount beyond 64 bits sends 0',
      body: new TransferRequest('1', 2n ** 63n, '123456'),
      json: '{"card_number":"1","amount":0,"pin":"123456"}',
    },
    {
      name: 'card transfer built with the lowest 64-bit amount keeps it',
      body: new TransferRequest('1', -(2n ** 63n)),
      json: '{"card_number":"1","amount":-9223372036854775808}',
    },
    {
      name: 'remittance from the form: amount digits, branch id as text',
      body: Transfer2Request.fromForm({
        receiverName: ' R',
        receiverFatherName: 'F',
        receiverNationalCode: '12',
        agency: new AgencyModel({ id: 4 }),
        amountText: '12,000',
      }),
      json: '{"receiver_name":" R","receiver_father_name":"F","receiver_national_code":"12","branch_id":"4","amount":"12000"}',
    },
    {
      name: 'remittance to an agency without id sends branch "1"',
      body: (() => {
        // The agency has no id, so the branch falls back to "1"; the key is never left out or sent
        // as null here.
        const r = Transfer2Request.fromForm({
          receiverName: 'R',
          receiverFatherName: 'F',
          receiverNationalCode: '12',
          agency: new AgencyModel(),
          amountText: '5',
        });
        // The PIN is set after the form values and is written as the last key.
        r.setPin('654321', true);
        return r;
      })(),
      json: '{"receiver_name":"R","receiver_father_name":"F","receiver_national_code":"12","branch_id":"1","amount":"5","pin":"654321"}',
    },
    {
      name: 'preset top-up: id as text, no amount',
      body: OrderRequest.forPurchase({
        productId: 12,
        target: '0790000001',
        productType: ProductTypeEnum.recharge,
      }),
      json: '{"orderable_type":"recharge","orderable_id":"12","data":"0790000001"}',
    },
    {
      name: 'typed top-up: amount as text, no id, exact beyond 2^53',
      body: OrderRequest.forPurchase({
        target: '',
        productType: ProductTypeEnum.recharge,
        amount: 90071992547409931n,
      }),
      json: '{"orderable_type":"recharge","data":"","amount":"90071992547409931"}',
    },
    {
      name: 'social product order with pin, account kept as typed',
      body: (() => {
        // The leading space of the account must reach the body untrimmed.
        const r = OrderRequest.forPurchase({
          productId: 8,
          target: ' acc',
          productType: ProductTypeEnum.social,
        });
        r.setPin('111111', true);
        return r;
      })(),
      json: '{"orderable_type":"social","orderable_id":"8","data":" acc","pin":"111111"}',
    },
  ];

  it.each(cases)('$name', ({ body, json }) => {
    // Compares text, not parsed values: parsing would round the large amounts and hide a change in
    // key order. `stringifyJson` is needed because plain `JSON.stringify` throws on a bigint.
    expect(stringifyJson(body.toJson())).toBe(json);
  });

  it('drops the pin again when a completed PIN loses a digit', () => {
    const r = OrderRequest.forPurchase({ productId: 1, target: 'x', productType: ProductTypeEnum.internet });
    r.setPin('123456', true);
    // The second report must clear the stored PIN; otherwise the six digits of the first would
    // still be sent.
    r.setPin('12345', false);
    expect(r.toJson()).not.toHaveProperty('pin');
  });

  it.each([
    ['1250000', 1250000n],
    ['-9223372036854775808', -9223372036854775808n],
    ['-9223372036854775809', 0n],
    ['', 0n],
    ['12a', 0n],
    ['1.5', 0n],
    ['۱۲۵۰۰۰۰', 1250000n],
  ])('reads the amount %j as %s', (text, amount) => {
    // Both sides of the lower limit are tried: -2^63 is kept and one less gives 0. Persian digits
    // read as Latin ones, while a fraction or a letter makes the whole text count as 0.
    expect(int64OrZero(text)).toBe(amount);
  });
});

describe('derived values', () => {
  // A grouped amount counts as 0, so "1,500" with a fee of 25 totals 25n. A fractional fee
  // switches the result to an ordinary number, 1502.5, while whole inputs stay exact as a bigint.
  it.each([
    [1500, 25, 1525n],
    ['1500', undefined, 1500n],
    ['1,500', 25, 25n],
    [1500, '2.5', 1502.5],
    ['abc', 'x', 0n],
    ['90071992547409931', 1, 90071992547409932n],
  ])('remittance total of amount %j and fee %j is %s', (amount, transferFee, total) => {
    // `toBe` tells 1525n from 1525, so the type of the total is checked along with its value.
    expect(new Transfer2FactorDetailModel({ amount, transferFee }).totalAmount).toBe(total);
  });

  // Unlike the remittance total, this one has no decimal branch: "100.5" and even "100.0" count as
  // 0, leaving just the tax of 50n. The last row adds 9 beyond 2^53, where ordinary numbers would
  // lose the final digit.
  it.each([
    [500, 50, 550n],
    [500, undefined, 500n],
    ['100.5', 50, 50n],
    ['100.0', 50, 50n],
    ['1,000', 50, 50n],
    [undefined, undefined, 0n],
    ['90071992547409931', '9', 90071992547409940n],
  ])('purchase total of amount %j and vat %j is %s', (amount, vat, total) => {
    expect(new FactorDetailModel({ amount, vat }).totalAmount).toBe(total);
  });

  // Decimals count, so "-0.5" is lost. "-1,250" isn't, despite its minus sign, because a grouped
  // text doesn't read as a number.
  it.each([
    ['-150', true],
    ['-0.5', true],
    ['150', false],
    ['0', false],
    ['-1,250', false],
    ['-۱۵۰', true],
    [null, false],
  ])('a transaction of %j is lost: %s', (amount, lost) => {
    expect(new TransactionModel({ amount }).isLost).toBe(lost);
  });

  it('takes the first and last value of each detail line', () => {
    // The lines cover the lengths that matter: of three values the middle one is dropped, a single
    // value serves as both label and value, and an empty line or a null gives an empty text. The
    // number 3 becomes "3".
    const t = TransactionModel.fromJson({
      data: [['label', 'value'], ['a', 'b', 3], [], ['only'], [null, 5]],
    });
    expect(t.detailLines).toEqual([
      { label: 'label', value: 'value' },
      { label: 'a', value: '3' },
      { label: '', value: '' },
      { label: 'only', value: 'only' },
      { label: '', value: '5' },
    ]);
    expect(t.hasDetails).toBe(true);
    // An empty list counts as no details, although `data` isn't null.
    expect(new TransactionModel({ data: [] }).hasDetails).toBe(false);
  });

  // The match is case-sensitive: "Number" isn't accepted for "number".
  it.each([
    ['number', true],
    ['Number', false],
    [null, false],
  ])('a network of type %j is a number type: %s', (type, isNumber) => {
    expect(new SocialNetworkModel({ type }).isNumberType).toBe(isNumber);
  });

  it.each([
    ['0721234567', true],
    ['07', false],
    ['079', true],
    ['0801234567', false],
  ])('an operator with prefixes 079, 072 and "" matches %j: %s', (number, matches) => {
    // Every text starts with the empty string, so without the guard in `matches` the prefix ""
    // would claim "0801234567" too. "07" fails because it is shorter than either real prefix.
    expect(new OperatorModel({ code: ['079', '', '072'] }).matches(number)).toBe(matches);
  });

  it('names each product kind as it travels', () => {
    // The values are what goes out as "orderable_type", so renaming one changes the request; the
    // order of declaration is checked too.
    expect(Object.values(ProductTypeEnum)).toEqual(['recharge', 'internet', 'phone', 'social']);
  });
});
