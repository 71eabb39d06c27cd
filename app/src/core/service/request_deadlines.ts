/**
 * How long the app waits for the service before it treats a request as unanswered. A request past
 * its deadline fails as a connection failure does. Pre-invoices and orders are given longer, as the
 * service may wait for its disk before it answers them.
 */
export const RequestDeadlines = {
  /** Reads, sign-in and every other request. */
  readMs: 15_000,
  /** Pre-invoices and orders. */
  paymentMs: 30_000,
} as const;

/**
 * The pauses before an order that got no answer is sent again, the same order each time; once they
 * are used up the outcome stays unknown until the customer asks again.
 */
export const ORDER_RESEND_PAUSES_MS: readonly number[] = [1_000, 3_000, 8_000];
