/** Seeds the demo customers, catalogue and setting into an empty database. */
import type { ServerConfig } from '../config.js';
import { hashSecret } from '../domain/secrets.js';
import { DEMO_CATALOGUE, DEMO_CUSTOMERS, DEMO_WHATSAPP_LINK } from './demo_data.js';
import type { Store } from './store.js';

export async function seedDemo(
  store: Store,
  config: Pick<ServerConfig, 'DEMO_PASSWORD' | 'DEMO_PIN'>,
): Promise<void> {
  const secrets = await Promise.all(
    DEMO_CUSTOMERS.map(async () => ({
      passwordHash: await hashSecret(config.DEMO_PASSWORD),
      pinHash: await hashSecret(config.DEMO_PIN),
    })),
  );
  const now = Date.now();
  // One transaction, so an interrupted seed leaves the database empty and the next start seeds again.
  store.atomically(() => {
    DEMO_CUSTOMERS.forEach((customer, index) => {
      store.createCustomer({ ...customer, ...secrets[index]! }, customer.balance, now);
    });
    store.seedCatalogue(DEMO_CATALOGUE);
    store.setSetting('whatsapp_link', DEMO_WHATSAPP_LINK);
  });
}
