/** Seeds the demo customers, catalogue and setting into an empty database. */
import type { ServerConfig } from '../config.js';
import { DEMO_CATALOGUE, DEMO_WHATSAPP_LINK, demoCustomers } from './demo_data.js';
import type { SecretVerifier } from './secret_verifier.js';
import { hashSecret } from './secrets.js';
import type { Store } from './store.js';

export async function seedDemo(
  store: Store,
  config: Pick<ServerConfig, 'DEMO_PASSWORD' | 'DEMO_PIN' | 'DEMO_CUSTOMERS'>,
  verifier: SecretVerifier,
): Promise<void> {
  const customers = demoCustomers(config.DEMO_CUSTOMERS);
  const passwordHashes = await Promise.all(customers.map(() => hashSecret(config.DEMO_PASSWORD)));
  await store.seed({
    customers: customers.map((customer, index) => ({
      customer: { ...customer, passwordHash: passwordHashes[index]!, pinHash: '' },
      openingBalance: customer.balance,
    })),
    // The PIN record is keyed by the customer id, which the insert assigns.
    pinRecord: (customerId) => verifier.pinRecord(customerId, config.DEMO_PIN),
    catalogue: DEMO_CATALOGUE,
    settings: { whatsapp_link: DEMO_WHATSAPP_LINK },
    now: Date.now(),
  });
}
