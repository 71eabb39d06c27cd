/** Rows as both databases return them, read into the store's records. */
import type {
  Agency,
  Customer,
  CustomerRecord,
  HistoryEntry,
  Movement,
  MovementKind,
  MovementRecord,
  Operator,
  Product,
  ProductKind,
  Quote,
  SocialNetwork,
} from '../domain/store.js';

/**
 * Values are unknown, so each reader below converts explicitly. A column the query left out raises
 * no error here: String gives the text 'undefined' and Number gives NaN, so a query must select
 * every column its reader names.
 */
export type Row = Record<string, unknown>;

/** Entries of each in-memory copy; past this many a copy starts again empty. */
export const CACHE_LIMIT = 50_000;

/** The columns `toCustomer` reads, from customers `c` joined with their account `a`. */
export const CUSTOMER_COLUMNS = `c.id, c.mobile, c.name, c.father_name, c.national_code, c.address, c.card_number,
  c.account_id, a.balance`;

export function toCustomer(row: Row): Customer {
  return {
    id: Number(row.id),
    mobile: String(row.mobile),
    name: String(row.name),
    fatherName: String(row.father_name),
    nationalCode: String(row.national_code),
    address: String(row.address),
    cardNumber: String(row.card_number),
    accountId: Number(row.account_id),
    balance: Number(row.balance),
  };
}

/**
 * The payload is JSON text, as the ledger's saveQuote writes it; malformed text makes JSON.parse
 * throw.
 */
export function toQuote(row: Row): Quote {
  return {
    id: Number(row.id),
    customerId: Number(row.customer_id),
    kind: String(row.kind),
    fieldsKey: String(row.fields_key),
    amount: Number(row.amount),
    fee: Number(row.fee),
    payload: JSON.parse(String(row.payload)) as Record<string, unknown>,
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
  };
}

/** The used quote an order repeated now would replay, with its movement (both backends). */
export const PAID_QUOTE_SQL = `SELECT q.*, m.id AS movement_id, m.tracking_code, m.created_at AS movement_at,
       m.details AS movement_details
   FROM quotes q JOIN movements m ON m.quote_id = q.id
  WHERE q.customer_id = $1 AND q.kind = $2 AND q.fields_key = $3 AND q.used_at >= $4
  ORDER BY q.used_at DESC, q.id DESC LIMIT 1`;

/** The quote and movement of the customer's order with a key (both backends). */
export const PAID_ORDER_SQL = `SELECT q.*, m.id AS movement_id, m.tracking_code, m.created_at AS movement_at,
       m.details AS movement_details
   FROM movements m JOIN quotes q ON q.id = m.quote_id
  WHERE m.customer_id = $1 AND m.order_key = $2`;

/**
 * A used quote joined with its movement (columns `movement_id`, `tracking_code`, `movement_at`,
 * `movement_details`).
 */
export function toPaidQuote(row: Row): { movement: Movement; quote: Quote } {
  return {
    movement: {
      id: Number(row.movement_id),
      trackingCode: String(row.tracking_code),
      createdAt: Number(row.movement_at),
      details: JSON.parse(String(row.movement_details)) as Record<string, unknown>,
    },
    quote: toQuote(row),
  };
}

/**
 * Needs the province's id and name selected under the aliases province_id and province_name.
 */
export function toAgency(row: Row): Agency {
  return {
    id: Number(row.id),
    name: String(row.name),
    phone: String(row.phone),
    address: String(row.address),
    province: { id: Number(row.province_id), name: String(row.province_name) },
  };
}

export function toOperator(row: Row): Operator {
  return {
    key: String(row.key),
    title: String(row.title),
    prefixes: JSON.parse(String(row.prefixes)) as string[],
    color: String(row.color),
  };
}

export function toSocialNetwork(row: Row): SocialNetwork {
  return {
    key: String(row.key),
    title: String(row.title),
    type: String(row.type),
    inputTitle: String(row.input_title),
    color: String(row.color),
  };
}

/**
 * The loose null checks matter: String(null) would give the text 'null' as an owner key.
 */
export function toProduct(row: Row): Product {
  return {
    id: Number(row.id),
    kind: String(row.kind) as ProductKind,
    operatorKey: row.operator_key == null ? null : String(row.operator_key),
    socialKey: row.social_key == null ? null : String(row.social_key),
    title: String(row.title),
    price: Number(row.price),
  };
}

export function toMovementRecord(row: Row): MovementRecord {
  return {
    id: Number(row.id),
    kind: String(row.kind) as MovementKind,
    trackingCode: String(row.tracking_code),
    createdAt: Number(row.created_at),
    details: JSON.parse(String(row.details)) as Record<string, unknown>,
  };
}

/**
 * The id is the posting's, not the movement's, because the ledger pages backwards on it. The
 * remaining balance is the one stored with the posting: a debit of 120 from 500 reads as amount
 * -120, remaining 380, whatever happened later.
 */
export function toHistoryEntry(row: Row): HistoryEntry {
  return {
    id: Number(row.id),
    movementKind: String(row.kind) as MovementKind,
    amount: Number(row.amount),
    remaining: Number(row.balance_after),
    description: row.description == null ? '' : String(row.description),
    lines: row.lines == null ? [] : (JSON.parse(String(row.lines)) as [string, string][]),
    createdAt: Number(row.created_at),
  };
}

/** The customer's record, without the balance it was read with. */
export function recordOf({ balance: _, ...record }: Customer): CustomerRecord {
  return record;
}

/** A customer record's copy in memory, by id and by card; records never change once written. */
export class CustomerRecords {
  /**
   * Entries keep the balance they were remembered with, and postings do not update it, so a
   * current balance must come from the database.
   */
  private readonly byId = new Map<number, Customer>();
  private readonly idByCard = new Map<string, number>();

  get(id: number): Customer | undefined {
    return this.byId.get(id);
  }

  byCard(cardNumber: string): Customer | undefined {
    const id = this.idByCard.get(cardNumber);
    // May still be undefined, which callers treat as not remembered.
    return id === undefined ? undefined : this.byId.get(id);
  }

  remember(customer: Customer): Customer {
    // Checked before inserting, so the map never exceeds the limit: with 50,000 entries held, the
    // next call empties both maps and leaves one.
    if (this.byId.size >= CACHE_LIMIT) this.clear();
    this.byId.set(customer.id, customer);
    this.idByCard.set(customer.cardNumber, customer.id);
    return customer;
  }

  clear(): void {
    // Both maps go together, since only this one's size is checked and card entries left behind
    // would pile up.
    this.byId.clear();
    this.idByCard.clear();
  }
}
