/**
 * What an HTTP process asks of the one writer, and what it gets back. The same messages travel over
 * a cluster worker's IPC channel and over a writer thread's message port; every value in them is
 * plain data (no class instances), so both channels carry them as they are.
 */
import type { OrderRequest, PinCheck } from '../context.js';
import {
  type AttemptScope,
  type MovementDraft,
  MovementRefused,
  type NewQuote,
  type Quote,
} from '../data/store.js';
import { ApiFailure } from '../domain/failure.js';
import type { Localized } from '../domain/local_text.js';

/** A PIN to check under the try limits before the order it comes with. */
export type SentPin = Omit<PinCheck, 'wrong'>;

/** What a movement built from a quote depends on: another quote priced the same serves as well. */
export type PricedAs = { amount: number; fee: number; payload: string };

export type Call =
  | { op: 'quote'; quote: NewQuote }
  | { op: 'order'; request: OrderRequest; priced: PricedAs; draft: MovementDraft; pin: SentPin | null }
  | { op: 'secret'; scope: AttemptScope; subject: string; secret: string; storedHash: string | null };

export type Outcome =
  | { ok: true; value: unknown }
  | { ok: false; refused: MovementRefused['reason'] }
  | { ok: false; wrong: number }
  | {
      ok: false;
      failure: { statusCode: number; customerMessage: Localized; error: unknown; detail: string | null };
    }
  | { ok: false; message: string };

/** The writer, as an HTTP process reaches it. Rejects only when the writer itself is out of reach. */
export interface WriterLink {
  call(call: Call): Promise<Outcome>;
}

export function pricedAs(quote: Quote): PricedAs {
  return { amount: quote.amount, fee: quote.fee, payload: JSON.stringify(quote.payload) };
}

/** Raised inside the writer's secret check to carry the tries left back to the HTTP process. */
export class WrongSecret extends ApiFailure {
  constructor(readonly triesLeft: number) {
    super(403, '', 'WrongSecret');
  }
}

export function outcomeOf(error: unknown): Outcome {
  if (error instanceof MovementRefused) return { ok: false, refused: error.reason };
  if (error instanceof WrongSecret) return { ok: false, wrong: error.triesLeft };
  if (error instanceof ApiFailure) {
    const { statusCode, customerMessage, detail } = error;
    return { ok: false, failure: { statusCode, customerMessage, error: error.error, detail } };
  }
  return { ok: false, message: error instanceof Error ? error.message : String(error) };
}

/** Throws, in the HTTP process, the error that the writer's outcome stands for. */
export function raise(outcome: Outcome): never {
  if ('refused' in outcome) throw new MovementRefused(outcome.refused);
  if ('failure' in outcome) {
    const { statusCode, customerMessage, error, detail } = outcome.failure;
    throw new ApiFailure(statusCode, customerMessage, error, detail);
  }
  throw new Error('message' in outcome ? outcome.message : 'the writer refused the request');
}
