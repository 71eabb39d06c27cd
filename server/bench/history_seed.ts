/**
 * Fills a customer's history for benchmarks: `count` purchases and refunds of a few afghani each,
 * one minute apart and ending now, each with the detail lines a purchase carries.
 */
import type { SqliteStore } from '../src/data/sqlite_store.js';

export function seedHistory(store: SqliteStore, customerId: number, count: number, now = Date.now()): void {
  store.atomically(() => {
    for (let i = 0; i < count; i++) {
      // Alternate money out and in, so any starting balance stays above zero.
      const out = i % 2 === 0;
      const amount = 5 + (i % 7);
      const trackingCode = `B${customerId}-${String(i).padStart(7, '0')}`;
      store.ledger.executeMovement(
        {
          kind: 'order',
          customerId,
          amount,
          fee: 0,
          trackingCode,
          details: {},
          legs: [
            {
              account: { customerId },
              amount: out ? -amount : amount,
              description: out ? `خرید شارژ روشن برای 079000000${i % 10}` : 'برگشت وجه خرید',
              lines: [
                ['کد پیگیری', trackingCode],
                ['شماره موبایل', `079000000${i % 10}`],
                ['اپراتور', 'روشن'],
                ['مبلغ', `${amount} افغانی`],
              ],
            },
            {
              account: { system: out ? 'operator_settlement' : 'opening_equity' },
              amount: out ? amount : -amount,
            },
          ],
        },
        now - (count - i) * 60_000,
      );
    }
  });
}
