-- Users, sessions, settings, banks, accounts, invoices and the transaction ledger.
-- Money columns hold integer halalas (1/100 SAR). Times are ISO 8601 UTC text
-- ("2024-05-01T09:30:00.000Z"), which sorts and compares correctly as text.

CREATE TABLE users (
  id                 INTEGER PRIMARY KEY,
  type               INTEGER NOT NULL CHECK (type IN (1, 2)),
  name               TEXT    NOT NULL,
  email              TEXT    UNIQUE COLLATE NOCASE,
  password_hash      TEXT,
  auth_type          TEXT    NOT NULL DEFAULT 'email' CHECK (auth_type IN ('email', 'google', 'facebook')),
  fb_user_id         TEXT,
  address            TEXT    NOT NULL DEFAULT '',
  city               INTEGER,
  nic                TEXT    NOT NULL DEFAULT '',
  mobile             TEXT    NOT NULL DEFAULT '',
  industry           INTEGER,
  image              TEXT    NOT NULL DEFAULT 'avatar.png',
  default_account_id INTEGER REFERENCES bank_accounts (id) ON DELETE SET NULL,
  last_login         TEXT,
  created_at         TEXT    NOT NULL
);

CREATE TABLE sessions (
  token_hash   TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at   TEXT    NOT NULL,
  last_used_at TEXT    NOT NULL,
  expires_at   TEXT    NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- One row per setting that differs from (or was once set away from) its default.
-- Values are JSON text: true, false or a whole number.
CREATE TABLE user_settings (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key     TEXT    NOT NULL,
  value   TEXT    NOT NULL,
  PRIMARY KEY (user_id, key)
);

CREATE TABLE supported_banks (
  id        INTEGER PRIMARY KEY,
  name      TEXT    NOT NULL,
  logo      TEXT    NOT NULL,
  bank_code TEXT    NOT NULL
);

CREATE TABLE bank_accounts (
  id                INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL REFERENCES users (id),
  supported_bank_id INTEGER NOT NULL REFERENCES supported_banks (id),
  title             TEXT    NOT NULL,
  iban              TEXT    NOT NULL,
  acc_num           TEXT    NOT NULL,
  account_type      TEXT    NOT NULL DEFAULT 'current',
  balance           INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  created_at        TEXT    NOT NULL,
  -- A removed account stays for the history of its transactions but can no longer be used.
  removed_at        TEXT
);
CREATE INDEX bank_accounts_user ON bank_accounts (user_id);

CREATE TABLE invoices (
  id              INTEGER PRIMARY KEY,
  merchant_id     INTEGER NOT NULL REFERENCES users (id),
  bank_account_id INTEGER NOT NULL REFERENCES bank_accounts (id),
  amount          INTEGER NOT NULL CHECK (amount > 0),
  description     TEXT    NOT NULL,
  status          TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'cancelled')),
  created_at      TEXT    NOT NULL,
  expires_at      TEXT    NOT NULL,
  transaction_id  INTEGER REFERENCES transactions (id)
);
CREATE INDEX invoices_merchant ON invoices (merchant_id);

CREATE TABLE transactions (
  id                  INTEGER PRIMARY KEY,
  type                INTEGER NOT NULL CHECK (type IN (1, 2)),
  status              INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  amount              INTEGER NOT NULL CHECK (amount > 0),
  description         TEXT    NOT NULL,
  sender_account_id   INTEGER NOT NULL REFERENCES bank_accounts (id),
  receiver_account_id INTEGER NOT NULL REFERENCES bank_accounts (id),
  sender_user_id      INTEGER NOT NULL REFERENCES users (id),
  receiver_user_id    INTEGER NOT NULL REFERENCES users (id),
  invoice_id          INTEGER REFERENCES invoices (id),
  parent_tid          INTEGER REFERENCES transactions (id),
  -- On a payment: the sum of its refunds, never above its amount.
  refunded_amount     INTEGER NOT NULL DEFAULT 0 CHECK (refunded_amount >= 0 AND refunded_amount <= amount),
  created_at          TEXT    NOT NULL,
  CHECK (type = 1 OR parent_tid IS NOT NULL)
);
CREATE INDEX transactions_sender ON transactions (sender_user_id, created_at);
CREATE INDEX transactions_receiver ON transactions (receiver_user_id, created_at);
CREATE INDEX transactions_parent ON transactions (parent_tid);
CREATE UNIQUE INDEX transactions_invoice ON transactions (invoice_id) WHERE invoice_id IS NOT NULL;
