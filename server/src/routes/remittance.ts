/** Provinces and agencies, and the remittance paid out by an agency. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Agency } from '../data/store.js';
import { formatDateTime, groupDigits, remittanceFee } from '../domain/money.js';
import { placeOrder, saveQuote } from '../domain/payments.js';
import { customerOf } from '../http/auth.js';
import { ApiFailure, sendData } from '../http/envelope.js';
import {
  invalid,
  LIMITS,
  readAmountText,
  readId,
  readText,
  requireObject,
  toLatinDigits,
} from '../http/validate.js';

export function agencyRecord(agency: Agency) {
  return {
    id: agency.id,
    name: agency.name,
    phone: agency.phone,
    address: agency.address,
    state: { id: agency.province.id, name: agency.province.name },
  };
}

/** A tazkira number: digits, optionally in dash-separated groups (e-tazkira "1400-0101-12345"). */
function readNationalCode(value: unknown): string {
  const text = readText(value, 'receiver_national_code', 'شماره تذکره گیرنده', LIMITS.nationalCode);
  const folded = toLatinDigits(text.trim());
  if (!/^\d+(-\d+)*$/.test(folded) || folded.replace(/-/g, '').length < 4) {
    throw invalid('receiver_national_code', 'شماره تذکره گیرنده معتبر نیست');
  }
  return folded;
}

export function remittanceRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;

  app.get('/api/states', async (_request, reply) => sendData(reply, await store.provinces()));

  app.get('/api/branches', async (request, reply) => {
    const provinceId = readId((request.query as Record<string, unknown>).state_id, 'state_id', 'ولایت');
    if (!(await store.province(provinceId)))
      throw new ApiFailure(404, 'ولایت مورد نظر یافت نشد', 'UnknownProvince', 'state_id');
    return sendData(reply, (await store.agencies(provinceId)).map(agencyRecord));
  });

  app.get('/api/agents', async (_request, reply) =>
    sendData(reply, (await store.agencies()).map(agencyRecord)),
  );

  async function readRemittance(body: unknown) {
    const fields = requireObject(body);
    const request = {
      receiver_name: readText(fields.receiver_name, 'receiver_name', 'نام گیرنده', LIMITS.name),
      receiver_father_name: readText(
        fields.receiver_father_name,
        'receiver_father_name',
        'نام پدر گیرنده',
        LIMITS.name,
      ),
      receiver_national_code: readNationalCode(fields.receiver_national_code),
      branch_id: readId(fields.branch_id, 'branch_id', 'نمایندگی'),
      amount: readAmountText(fields.amount, 'amount', (await context.rates()).maxTransactionAmount),
    };
    return { request, pin: fields.pin };
  }

  async function agencyOf(id: number): Promise<Agency> {
    const agency = await store.agency(id);
    if (!agency) throw new ApiFailure(404, 'نمایندگی مورد نظر یافت نشد', 'UnknownAgency', 'branch_id');
    return agency;
  }

  app.post('/api/money/proforma', async (request, reply) => {
    const me = (await store.customerById(customerOf(request)))!;
    const { request: fields } = await readRemittance(request.body);
    const agency = await agencyOf(fields.branch_id);
    const fee = remittanceFee(fields.amount, await context.rates());
    const record = {
      sender_name: me.name,
      receiver_name: fields.receiver_name,
      receiver_father_name: fields.receiver_father_name,
      receiver_national_code: fields.receiver_national_code,
      state: agency.province.name,
      branch_address: `${agency.name}، ${agency.address}`,
      amount: fields.amount,
      transfer_fee: fee,
    };
    await saveQuote(
      context,
      me.id,
      'remittance',
      fields,
      { amount: fields.amount, fee },
      { agencyId: agency.id, record },
    );
    return sendData(reply, record);
  });

  app.post('/api/money/order', async (request, reply) => {
    const me = (await store.customerById(customerOf(request)))!;
    const { request: fields, pin } = await readRemittance(request.body);
    // The quote was priced for these same fields, branch included, so it names this agency.
    const agency = await agencyOf(fields.branch_id);
    const { movement, quote } = await placeOrder(context, me.id, 'remittance', fields, pin, (quote, code) => {
      if (Number(quote.payload.agencyId) !== agency.id) {
        throw new ApiFailure(404, 'نمایندگی مورد نظر یافت نشد', 'UnknownAgency', 'branch_id');
      }
      return {
        kind: 'remittance',
        customerId: me.id,
        amount: quote.amount,
        fee: quote.fee,
        trackingCode: code,
        details: { agencyId: agency.id, ...fields },
        legs: [
          {
            account: { customerId: me.id },
            amount: -(quote.amount + quote.fee),
            description: `حواله به ${fields.receiver_name}`,
            lines: [
              ['کد پیگیری', code],
              ['گیرنده', fields.receiver_name],
              ['نام پدر', fields.receiver_father_name],
              ['شماره تذکره', fields.receiver_national_code],
              ['نمایندگی', `${agency.name}، ${agency.province.name}`],
              ['مبلغ', `${groupDigits(quote.amount)} افغانی`],
              ['کارمزد', `${groupDigits(quote.fee)} افغانی`],
            ],
          },
          { account: { system: 'agency_payouts' }, amount: quote.amount },
          { account: { system: 'fee_revenue' }, amount: quote.fee },
        ],
      };
    });
    const record = quote.payload.record as Record<string, unknown>;
    return sendData(
      reply,
      {
        id: movement.id,
        ...record,
        tracking_code: movement.trackingCode,
        created_at: formatDateTime(movement.createdAt),
      },
      'حواله با موفقیت ثبت شد',
    );
  });
}
