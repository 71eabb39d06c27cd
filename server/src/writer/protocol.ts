/**
 * What an HTTP process asks of the one writer, and what it gets back: one message kind per write,
 * each with a reply of its own. The same messages travel over a cluster worker's IPC channel and
 * over a writer thread's message port; every value in them is plain data (no class instances, no
 * functions), so both channels carry them as they are.
 */
import { type SecretTry, WrongSecret } from '../domain/attempts.js';
import { ApiFailure } from '../domain/failure.js';
import type { Localized } from '../domain/local_text.js';
import type { PinTry } from '../domain/pay_order.js';
import {
  MovementRefused,
  type NewQuote,
  type OrderCommand,
  type PaidOrder,
  type Quote,
} from '../domain/store.js';

export type WriterMessage =
  /** Keep a pre-invoice's quote. */
  | { op: 'quote'; quote: NewQuote }
  /** Check the PIN (when one is given), then carry out the order. */
  | { op: 'order'; order: OrderCommand; pin: PinTry | null }
  /** Check a password or PIN under the try limits. */
  | { op: 'secret'; check: SecretTry };

export type WriterOp = WriterMessage['op'];

/** Why a message was not carried out, as plain data; `raise` turns it back into its error. */
export type Refusal =
  | { refused: MovementRefused['reason'] }
  | { wrongSecret: number }
  | {
      failure: { statusCode: number; customerMessage: Localized; error: unknown; detail: string | null };
    }
  | { fault: string };

export type WriterReply =
  | { op: 'quote'; ok: true; quote: Quote }
  | { op: 'order'; ok: true; paid: PaidOrder }
  | { op: 'secret'; ok: true }
  | { op: WriterOp; ok: false; refusal: Refusal };

/** The writer, as an HTTP process reaches it. Rejects only when the writer itself is out of reach. */
export interface WriterLink {
  send(message: WriterMessage): Promise<WriterReply>;
}

export function refusalOf(error: unknown): Refusal {
  if (error instanceof MovementRefused) return { refused: error.reason };
  if (error instanceof WrongSecret) return { wrongSecret: error.triesLeft };
  if (error instanceof ApiFailure) {
    const { statusCode, customerMessage, detail } = error;
    return { failure: { statusCode, customerMessage, error: error.error, detail } };
  }
  return { fault: error instanceof Error ? error.message : String(error) };
}

/** Throws, in the HTTP process, the error that the writer's refusal stands for. */
export function raise(refusal: Refusal): never {
  if ('refused' in refusal) throw new MovementRefused(refusal.refused);
  if ('wrongSecret' in refusal) throw new WrongSecret(refusal.wrongSecret);
  if ('failure' in refusal) {
    const { statusCode, customerMessage, error, detail } = refusal.failure;
    throw new ApiFailure(statusCode, customerMessage, error, detail);
  }
  throw new Error(refusal.fault);
}

/** A reply to another message than the one sent: a fault of the channel, never a refusal. */
export function mismatch(sent: WriterOp, reply: WriterReply): Error {
  return new Error(`the writer answered "${reply.op}" to "${sent}"`);
}
