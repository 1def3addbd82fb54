-- Accounts, sign-in tokens, customers of the agents, and the outbox of mails never sent.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('Customers', 'Agent', 'Admins')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE agents (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  agent_code TEXT NOT NULL UNIQUE
);

-- Only the SHA-256 of a token is kept; times are milliseconds since the epoch.
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX access_tokens_by_user ON access_tokens (user_id);
CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  customer_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  email_pec TEXT NOT NULL DEFAULT '',
  code_sdi TEXT NOT NULL DEFAULT '',
  piva TEXT NOT NULL DEFAULT '',
  codice_fiscale TEXT NOT NULL DEFAULT '',
  bank_iban TEXT NOT NULL DEFAULT '',
  payment_type_name TEXT NOT NULL DEFAULT '',
  discount REAL NOT NULL DEFAULT 0,
  discount_add REAL NOT NULL DEFAULT 0,
  can_estimate_net INTEGER NOT NULL DEFAULT 0 CHECK (can_estimate_net IN (0, 1))
);

CREATE INDEX customers_by_agent ON customers (agent_id);
CREATE INDEX customers_by_name ON customers (customer_name COLLATE NOCASE);

-- address_type: 1 delivery, 2 invoicing.
CREATE TABLE customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  address_type INTEGER NOT NULL CHECK (address_type IN (1, 2)),
  street_name TEXT NOT NULL DEFAULT '',
  street_number TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT ''
);

CREATE INDEX customer_addresses_by_customer ON customer_addresses (customer_id, position);

-- number_type: 1 mobile, 2 telephone, 3 fax, 4 e-mail.
CREATE TABLE customer_phone_numbers (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  number_type INTEGER NOT NULL CHECK (number_type IN (1, 2, 3, 4)),
  number TEXT NOT NULL,
  number_description TEXT NOT NULL DEFAULT ''
);

CREATE INDEX customer_phone_numbers_by_customer ON customer_phone_numbers (customer_id, position);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
