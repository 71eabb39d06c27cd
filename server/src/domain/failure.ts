import type { Localized } from './local_text.js';

/**
 * A refused request: the status it is answered with, the text the customer reads (in each language)
 * and a machine-readable reason. The service's rules throw it; the HTTP layer writes it as the reply,
 * in the request's language.
 */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    /** Shown to the customer; the reply takes the text of the request's language. */
    readonly customerMessage: Localized,
    /** Machine-readable reason, e.g. "InvalidInput", "AmountLow". */
    readonly error: unknown,
    readonly detail: string | null = null,
  ) {
    super(typeof error === 'string' ? error : 'ApiFailure');
    this.name = 'ApiFailure';
  }
}
