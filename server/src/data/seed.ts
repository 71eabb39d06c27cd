/** Seeds the demo customers, catalogue and setting into an empty database. */
import type { ServerConfig } from '../config.js';
import type { SecretVerifier } from '../domain/secret_verifier.js';
import { hashSecret } from '../domain/secrets.js';
import { DEMO_CATALOGUE, DEMO_WHATSAPP_LINK, demoCustomers } from './demo_data.js';
import type { Store } from './store.js';

export async function seedDemo(
  store: Store,
  config: Pick<ServerConfig, 'DEMO_PASSWORD' | 'DEMO_PIN' | 'DEMO_CUSTOMERS'>,
  verifier: SecretVerifier,
): Promise<void> {
  const customers = demoCustomers(config.DEMO_CUSTOMERS);
  const passwordHashes = await Promise.all(customers.map(() => hashSecret(config.DEMO_PASSWORD)));
  const now = Date.now();
  // One transaction, so an interrupted seed leaves the database empty and the next start seeds again.
  store.atomically(() => {
    customers.forEach((customer, index) => {
      // The PIN record is keyed by the customer id, which the insert assigns.
      const created = store.createCustomer(
        { ...customer, passwordHash: passwordHashes[index]!, pinHash: '' },
        customer.balance,
        now,
      );
      store.replaceSecret(created.id, 'pin', '', verifier.pinRecord(created.id, config.DEMO_PIN));
    });
    store.seedCatalogue(DEMO_CATALOGUE);
    store.setSetting('whatsapp_link', DEMO_WHATSAPP_LINK);
  });
}
