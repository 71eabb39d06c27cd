/**
 * Schema migrations, applied in order at start. Each entry runs once, inside a transaction, and is
 * recorded in "schema_migrations"; a database already at the newest version is left as it is.
 *
 * Money is whole afghani in INTEGER columns. Every movement of money is a "movements" row with
 * balanced "postings" (their amounts sum to zero); "accounts.balance" is the running sum of an
 * account's postings, and a customer account can never go below zero.
 */
export const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE accounts (
  id      INTEGER PRIMARY KEY,
  code    TEXT UNIQUE,
  kind    TEXT NOT NULL CHECK (kind IN ('customer', 'fee_revenue', 'tax_payable', 'operator_settlement',
                                        'agency_payouts', 'opening_equity')),
  balance INTEGER NOT NULL DEFAULT 0,
  CHECK (kind <> 'customer' OR balance >= 0)
);

CREATE TABLE customers (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  father_name   TEXT NOT NULL,
  national_code TEXT NOT NULL,
  address       TEXT NOT NULL,
  card_number   TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pin_hash      TEXT NOT NULL,
  account_id    INTEGER NOT NULL UNIQUE REFERENCES accounts(id),
  created_at    INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash  TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind        TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX tokens_expiry ON tokens(expires_at);

CREATE TABLE attempt_limits (
  scope             TEXT NOT NULL,
  subject           TEXT NOT NULL,
  failures          INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  locked_until      INTEGER,
  PRIMARY KEY (scope, subject)
);

CREATE TABLE provinces (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE agencies (
  id          INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name        TEXT NOT NULL,
  phone       TEXT NOT NULL,
  address     TEXT NOT NULL
);
CREATE INDEX agencies_province ON agencies(province_id);

CREATE TABLE operators (
  key      TEXT PRIMARY KEY,
  title    TEXT NOT NULL,
  prefixes TEXT NOT NULL,
  color    TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE social_networks (
  key         TEXT PRIMARY KEY,
  title       TEXT NOT NULL,
  type        TEXT NOT NULL,
  input_title TEXT NOT NULL,
  color       TEXT NOT NULL,
  position    INTEGER NOT NULL
);

CREATE TABLE products (
  id           INTEGER PRIMARY KEY,
  kind         TEXT NOT NULL CHECK (kind IN ('recharge', 'internet', 'phone', 'social')),
  operator_key TEXT REFERENCES operators(key),
  social_key   TEXT REFERENCES social_networks(key),
  title        TEXT NOT NULL,
  price        INTEGER NOT NULL CHECK (price > 0),
  position     INTEGER NOT NULL,
  CHECK ((kind = 'social') = (social_key IS NOT NULL AND operator_key IS NULL))
);
CREATE INDEX products_operator ON products(kind, operator_key);
CREATE INDEX products_social ON products(social_key);

CREATE TABLE quotes (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind        TEXT NOT NULL,
  fields_key  TEXT NOT NULL,
  amount      INTEGER NOT NULL CHECK (amount > 0),
  fee         INTEGER NOT NULL CHECK (fee >= 0),
  payload     TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX quotes_open ON quotes(customer_id, kind, fields_key) WHERE used_at IS NULL;

CREATE TABLE movements (
  id            INTEGER PRIMARY KEY,
  kind          TEXT NOT NULL,
  tracking_code TEXT NOT NULL UNIQUE,
  customer_id   INTEGER REFERENCES customers(id),
  quote_id      INTEGER UNIQUE REFERENCES quotes(id),
  amount        INTEGER NOT NULL,
  fee           INTEGER NOT NULL,
  details       TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);

CREATE TABLE postings (
  id            INTEGER PRIMARY KEY,
  movement_id   INTEGER NOT NULL REFERENCES movements(id),
  account_id    INTEGER NOT NULL REFERENCES accounts(id),
  amount        INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  description   TEXT,
  lines         TEXT
);
CREATE INDEX postings_account ON postings(account_id, id);
CREATE INDEX postings_movement ON postings(movement_id);

INSERT INTO accounts (code, kind) VALUES
  ('fee_revenue', 'fee_revenue'),
  ('tax_payable', 'tax_payable'),
  ('operator_settlement', 'operator_settlement'),
  ('agency_payouts', 'agency_payouts'),
  ('opening_equity', 'opening_equity');

INSERT INTO settings (key, value) VALUES
  ('transfer_fee_rate_bp', '50'),
  ('transfer_fee_min', '5'),
  ('transfer_fee_max', '250'),
  ('remittance_fee_rate_bp', '150'),
  ('remittance_fee_min', '20'),
  ('remittance_fee_max', '3000'),
  ('vat_rate_bp', '1000'),
  ('recharge_min_amount', '20'),
  ('max_transaction_amount', '500000'),
  ('quote_ttl_minutes', '15');
`,
  },
  {
    // Sign-out revokes a session's refresh token with its access token, so each refresh token
    // names the access token it was issued with.
    version: 2,
    sql: `
ALTER TABLE tokens ADD COLUMN access_token_hash TEXT;
CREATE INDEX tokens_access_token ON tokens(access_token_hash) WHERE access_token_hash IS NOT NULL;
`,
  },
  {
    // The in-memory copies of settings, tokens and customer records are emptied when this number
    // moves: it counts every change to what they copy, by any connection. Payments (quotes, postings,
    // balances, try counts) leave it alone, so the writer's commits do not empty the copies of the
    // connections that only read.
    version: 3,
    sql: `
CREATE TABLE cache_generation (
  id    INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO cache_generation (id, value) VALUES (1, 0);
CREATE TRIGGER settings_inserted AFTER INSERT ON settings
  BEGIN UPDATE cache_generation SET value = value + 1; END;
CREATE TRIGGER settings_updated AFTER UPDATE ON settings
  BEGIN UPDATE cache_generation SET value = value + 1; END;
CREATE TRIGGER settings_deleted AFTER DELETE ON settings
  BEGIN UPDATE cache_generation SET value = value + 1; END;
CREATE TRIGGER tokens_updated AFTER UPDATE ON tokens
  BEGIN UPDATE cache_generation SET value = value + 1; END;
CREATE TRIGGER tokens_deleted AFTER DELETE ON tokens
  BEGIN UPDATE cache_generation SET value = value + 1; END;
CREATE TRIGGER customers_updated AFTER UPDATE ON customers
  BEGIN UPDATE cache_generation SET value = value + 1; END;
CREATE TRIGGER customers_deleted AFTER DELETE ON customers
  BEGIN UPDATE cache_generation SET value = value + 1; END;
`,
  },
  {
    // A repeated order is answered with the movement it already made: found by the key the app
    // sent with it (one movement per key and customer), or else by its fields among the used quotes.
    version: 4,
    sql: `
ALTER TABLE movements ADD COLUMN order_key TEXT;
CREATE UNIQUE INDEX movements_order_key ON movements(customer_id, order_key) WHERE order_key IS NOT NULL;
CREATE INDEX quotes_paid ON quotes(customer_id, kind, fields_key, used_at) WHERE used_at IS NOT NULL;
`,
  },
  {
    // Passkeys: the credentials customers register, the challenges handed out for them (a challenge
    // for a payment names its quote and total; it is marked used, not dropped, so that an order sent
    // again with the same answer is known for what it is) and the limit of passkey approvals.
    // Versions 5 and 6 (PostgreSQL's shared rate counts and sharded service accounts) have no
    // SQLite form.
    version: 7,
    sql: `
CREATE TABLE passkeys (
  id           TEXT PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id),
  public_key   TEXT NOT NULL,
  counter      INTEGER NOT NULL CHECK (counter >= 0),
  transports   TEXT NOT NULL,
  name         TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE INDEX passkeys_customer ON passkeys(customer_id);

CREATE TABLE passkey_challenges (
  challenge   TEXT PRIMARY KEY,
  purpose     TEXT NOT NULL CHECK (purpose IN ('register', 'sign_in', 'approve')),
  customer_id INTEGER REFERENCES customers(id),
  quote_id    INTEGER,
  total       INTEGER,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX passkey_challenges_expiry ON passkey_challenges(expires_at);

CREATE TABLE passkey_approval_limits (
  customer_id    INTEGER PRIMARY KEY REFERENCES customers(id),
  approval_limit INTEGER NOT NULL CHECK (approval_limit >= 0)
);
`,
  },
];
