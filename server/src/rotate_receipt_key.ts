/**
 * Adds a new receipt key to the key file of the database that DATABASE_URL names (the service signs
 * with it from its next start; receipts signed before keep verifying with the older keys):
 *
 *   DATABASE_URL=file:./data/tarnelo.db npx tsx server/src/rotate_receipt_key.ts
 *
 * With RECEIPT_KEY set, rotating is adding a new key at the end of that list instead; the line this
 * prints with `--print` is one.
 */
import { databasePath, loadConfig } from './config.js';
import { newReceiptSeed, receiptKeyPath, rotateReceiptKeyFile } from './domain/receipt_keys.js';

if (process.argv.includes('--print')) {
  console.info(newReceiptSeed());
} else {
  const config = loadConfig(process.env);
  const path = databasePath(config.DATABASE_URL);
  if (config.RECEIPT_KEY !== '' || path === null) {
    console.error(
      'RECEIPT_KEY is set or the database is no file: add a key to RECEIPT_KEY (--print gives one)',
    );
    process.exit(1);
  }
  const ring = rotateReceiptKeyFile(path);
  console.info(
    `${receiptKeyPath(path)}: ${ring.all.length} keys, new receipts are signed by ${ring.current.id}`,
  );
}
