/**
 * A refused request: the status it is answered with, the Persian text the customer reads and a
 * machine-readable reason. The service's rules throw it; the HTTP layer writes it as the reply.
 */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    /** Persian text shown to the customer. */
    readonly customerMessage: string,
    /** Machine-readable reason, e.g. "InvalidInput", "AmountLow". */
    readonly error: unknown,
    readonly detail: string | null = null,
  ) {
    super(typeof error === 'string' ? error : 'ApiFailure');
    this.name = 'ApiFailure';
  }
}
