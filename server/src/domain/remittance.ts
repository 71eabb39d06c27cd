/**
 * Remittance paid out by an agency: the receiver's name, father's name and tazkira number, the
 * agency, and the amount, on which a fee is charged. The agencies are listed by province.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import { type Fields, invalid, LIMITS, readAmountText, readId, readText, toLatinDigits } from './input.js';
import { afghani, agencyAt, FieldNames, HistoryTexts, Messages } from './messages.js';
import { type Rates, remittanceFee } from './money.js';
import type { RelyingParty } from './passkeys.js';
import { hasRecord, paidRecord, payloadOf, placeOrder, type QuotedRecord, saveQuote } from './payments.js';
import { maskCard, type ReceiptDraft, signedReceiptOf } from './receipts.js';
import { signedInCustomer } from './sessions.js';
import type { Agency, CustomerRecord, MovementDraft, Quote } from './store.js';

/** The agencies of the province the query names. */
export async function agenciesOfProvince(context: ServiceContext, query: Fields): Promise<Agency[]> {
  const provinceId = readId(query.state_id, 'state_id', FieldNames.province);
  if (!(await context.store.catalogue.province(provinceId))) {
    throw new ApiFailure(404, Messages.unknown(FieldNames.province), 'UnknownProvince', 'state_id');
  }
  return context.store.catalogue.agencies(provinceId);
}

/** A tazkira number: digits, optionally in dash-separated groups (e-tazkira "1400-0101-12345"). */
function readNationalCode(value: unknown): string {
  const field = 'receiver_national_code';
  const text = readText(value, field, FieldNames.receiverNationalCode, LIMITS.nationalCode);
  const folded = toLatinDigits(text.trim());
  if (!/^\d+(-\d+)*$/.test(folded) || folded.replace(/-/g, '').length < 4) {
    throw invalid(field, Messages.notValid(FieldNames.receiverNationalCode));
  }
  return folded;
}

export type RemittanceRequest = {
  receiver_name: string;
  receiver_father_name: string;
  receiver_national_code: string;
  branch_id: number;
  amount: number;
};

/** The fields both steps share, in the order they are checked; the PIN is read by the order. */
export function readRemittance(body: Fields, rates: Rates): RemittanceRequest {
  return {
    receiver_name: readText(body.receiver_name, 'receiver_name', FieldNames.receiverName, LIMITS.name),
    receiver_father_name: readText(
      body.receiver_father_name,
      'receiver_father_name',
      FieldNames.receiverFatherName,
      LIMITS.name,
    ),
    receiver_national_code: readNationalCode(body.receiver_national_code),
    branch_id: readId(body.branch_id, 'branch_id', FieldNames.agency),
    amount: readAmountText(body.amount, 'amount', rates.maxTransactionAmount),
  };
}

const unknownAgency = () =>
  new ApiFailure(404, Messages.unknown(FieldNames.agency), 'UnknownAgency', 'branch_id');

async function agencyOf(context: ServiceContext, id: number): Promise<Agency> {
  const agency = await context.store.catalogue.agency(id);
  if (!agency) throw unknownAgency();
  return agency;
}

/** What a remittance's receipt names, at its quoted price: the receiver and the paying agency. */
export function remittanceReceipt(
  sender: CustomerRecord,
  agency: Agency,
  request: RemittanceRequest,
  quote: Quote,
): ReceiptDraft {
  return {
    kind: 'remittance',
    amount: quote.amount,
    fee: quote.fee,
    tax: 0,
    total: quote.amount + quote.fee,
    sender: { name: sender.name, card: maskCard(sender.cardNumber) },
    receiver: { name: request.receiver_name, agency: agencyAt(agency.name, agency.province.name) },
  };
}

/** The postings of a remittance at its quoted price: the sender pays amount and fee. */
export function remittanceMovement(
  sender: CustomerRecord,
  agency: Agency,
  request: RemittanceRequest,
  quote: Quote,
  trackingCode: string,
): MovementDraft {
  return {
    kind: 'remittance',
    customerId: sender.id,
    amount: quote.amount,
    fee: quote.fee,
    trackingCode,
    details: { agencyId: agency.id, ...request, receipt: remittanceReceipt(sender, agency, request, quote) },
    legs: [
      {
        account: { customerId: sender.id },
        amount: -(quote.amount + quote.fee),
        description: HistoryTexts.remittanceTo(request.receiver_name),
        lines: [
          [HistoryTexts.trackingCode, trackingCode],
          [HistoryTexts.receiver, request.receiver_name],
          [HistoryTexts.fatherName, request.receiver_father_name],
          [HistoryTexts.nationalCode, request.receiver_national_code],
          [HistoryTexts.agency, agencyAt(agency.name, agency.province.name)],
          [HistoryTexts.amount, afghani(quote.amount)],
          [HistoryTexts.fee, afghani(quote.fee)],
        ],
      },
      { account: { system: 'agency_payouts' }, amount: quote.amount },
      { account: { system: 'fee_revenue' }, amount: quote.fee },
    ],
  };
}

/** What a remittance's pre-invoice keeps: the paying agency, and the record its reply showed. */
type RemittancePayload = Fields & { agencyId: number; record: QuotedRecord };

function isRemittancePayload(payload: Fields): payload is RemittancePayload {
  return typeof payload.agencyId === 'number' && hasRecord(payload);
}

/** Prices a remittance and keeps the quote; moves nothing. */
export async function quoteRemittance(context: ServiceContext, customerId: number, body: Fields) {
  const me = await signedInCustomer(context, customerId);
  const rates = await context.rates();
  const request = readRemittance(body, rates);
  const agency = await agencyOf(context, request.branch_id);
  const fee = remittanceFee(request.amount, rates);
  const record = {
    sender_name: me.name,
    receiver_name: request.receiver_name,
    receiver_father_name: request.receiver_father_name,
    receiver_national_code: request.receiver_national_code,
    state: agency.province.name,
    branch_address: agencyAt(agency.name, agency.address),
    amount: request.amount,
    transfer_fee: fee,
  };
  await saveQuote(
    context,
    rates,
    me.id,
    'remittance',
    request,
    { amount: request.amount, fee },
    { agencyId: agency.id, record },
  );
  return record;
}

/** Carries out a quoted remittance once the second PIN matches. */
export async function payRemittance(
  context: ServiceContext,
  customerId: number,
  body: Fields,
  orderKey: string | null = null,
  relyingParty?: RelyingParty,
) {
  const me = await signedInCustomer(context, customerId);
  const request = readRemittance(body, await context.rates());
  // The quote was priced for these same fields, branch included, so it names this agency.
  const agency = await agencyOf(context, request.branch_id);
  const { movement, quote } = await placeOrder(
    context,
    me.id,
    'remittance',
    request,
    { pin: body.pin, passkey: body.passkey, relyingParty },
    (quote, trackingCode) => {
      if (payloadOf(quote, isRemittancePayload).agencyId !== agency.id) throw unknownAgency();
      return remittanceMovement(me, agency, request, quote, trackingCode);
    },
    orderKey,
  );
  return {
    ...paidRecord(movement, payloadOf(quote, isRemittancePayload).record),
    receipt: signedReceiptOf(movement, remittanceReceipt(me, agency, request, quote), context.receiptKeys),
  };
}
