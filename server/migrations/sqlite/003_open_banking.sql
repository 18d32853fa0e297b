-- Linking accounts through open banking.
--
-- bank_link_*: Nuvaro's side as the client of a bank: one row per consent a user started, holding
-- the PKCE verifier for the code exchange and, after the exchange, a snapshot of the shared accounts.
-- sandbox_bank_*: the sandbox bank's own books: its customers' accounts, the consents it was asked
-- for, the authorisation codes and the access tokens it issued. Secrets are kept as SHA-256 only.

CREATE TABLE bank_link_consents (
  id                  INTEGER PRIMARY KEY,
  token_hash          TEXT    NOT NULL UNIQUE,
  user_id             INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  supported_bank_id   INTEGER NOT NULL REFERENCES supported_banks (id),
  provider_consent_id TEXT    NOT NULL,
  state               TEXT    NOT NULL,
  code_verifier       TEXT    NOT NULL,
  redirect_uri        TEXT    NOT NULL,
  status              TEXT    NOT NULL DEFAULT 'started' CHECK (status IN ('started', 'fetched')),
  created_at          TEXT    NOT NULL,
  expires_at          TEXT    NOT NULL
);
CREATE INDEX bank_link_consents_user ON bank_link_consents (user_id, status);

CREATE TABLE bank_link_accounts (
  consent_id   INTEGER NOT NULL REFERENCES bank_link_consents (id) ON DELETE CASCADE,
  account_id   TEXT    NOT NULL,
  position     INTEGER NOT NULL,
  iban         TEXT    NOT NULL,
  acc_num      TEXT    NOT NULL,
  holder_name  TEXT    NOT NULL,
  account_type TEXT    NOT NULL,
  sub_type     TEXT    NOT NULL,
  -- halalas, as the bank reported them at the exchange
  balance      INTEGER NOT NULL CHECK (balance >= 0),
  PRIMARY KEY (consent_id, account_id)
);

-- Looked up when a batch links accounts and when the exchange marks accounts already linked.
CREATE INDEX bank_accounts_iban ON bank_accounts (iban) WHERE removed_at IS NULL;

CREATE TABLE sandbox_bank_accounts (
  account_id        TEXT    PRIMARY KEY,
  customer_ref      INTEGER NOT NULL,
  position          INTEGER NOT NULL,
  holder_name       TEXT    NOT NULL,
  holder_short_name TEXT    NOT NULL,
  nickname          TEXT    NOT NULL,
  account_type      TEXT    NOT NULL,
  sub_type          TEXT    NOT NULL,
  description       TEXT    NOT NULL,
  iban              TEXT    NOT NULL UNIQUE,
  acc_num           TEXT    NOT NULL,
  balance           INTEGER NOT NULL CHECK (balance >= 0),
  opening_date      TEXT    NOT NULL,
  maturity_date     TEXT,
  status_updated_at TEXT    NOT NULL
);
CREATE INDEX sandbox_bank_accounts_customer ON sandbox_bank_accounts (customer_ref, position);

CREATE TABLE sandbox_bank_consents (
  consent_id   TEXT    PRIMARY KEY,
  customer_ref INTEGER NOT NULL,
  permissions  TEXT    NOT NULL,
  status       TEXT    NOT NULL DEFAULT 'AwaitingAuthorisation'
                       CHECK (status IN ('AwaitingAuthorisation', 'Authorised', 'Rejected', 'Revoked')),
  created_at   TEXT    NOT NULL,
  expires_at   TEXT    NOT NULL,
  decided_at   TEXT
);

CREATE TABLE sandbox_bank_consent_accounts (
  consent_id TEXT NOT NULL REFERENCES sandbox_bank_consents (consent_id) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES sandbox_bank_accounts (account_id) ON DELETE CASCADE,
  PRIMARY KEY (consent_id, account_id)
);

CREATE TABLE sandbox_bank_codes (
  code_hash      TEXT PRIMARY KEY,
  consent_id     TEXT NOT NULL REFERENCES sandbox_bank_consents (consent_id) ON DELETE CASCADE,
  redirect_uri   TEXT NOT NULL,
  code_challenge TEXT NOT NULL,
  expires_at     TEXT NOT NULL,
  used_at        TEXT
);

CREATE TABLE sandbox_bank_tokens (
  token_hash TEXT PRIMARY KEY,
  consent_id TEXT NOT NULL REFERENCES sandbox_bank_consents (consent_id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
