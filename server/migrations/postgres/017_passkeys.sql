-- Passkeys (WebAuthn credentials) a user registered in a browser, and the challenges of their
-- ceremonies. A challenge is stored only as the SHA-256 of its text, lives 5 minutes and is deleted
-- when an answer to it arrives, whether or not that answer verifies. `kind` says which ceremony it
-- belongs to; a registration challenge names its user, a sign-in challenge names none.

CREATE TABLE passkey_credentials (
  -- The credential id as the authenticator gave it, base64url.
  id           TEXT    PRIMARY KEY,
  user_id      BIGINT  NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- COSE public key, base64url.
  public_key   TEXT    NOT NULL,
  counter      BIGINT  NOT NULL DEFAULT 0,
  -- JSON array of the transports the browser reported, e.g. ["internal"].
  transports   TEXT    NOT NULL DEFAULT '[]',
  created_at   TEXT    COLLATE "C" NOT NULL,
  last_used_at TEXT    COLLATE "C"
);
CREATE INDEX passkey_credentials_user ON passkey_credentials (user_id);

CREATE TABLE passkey_challenges (
  challenge_hash TEXT    PRIMARY KEY,
  kind           TEXT    NOT NULL CHECK (kind IN ('register', 'login')),
  user_id        BIGINT  REFERENCES users (id) ON DELETE CASCADE,
  created_at     TEXT    COLLATE "C" NOT NULL,
  expires_at     TEXT    COLLATE "C" NOT NULL
);
CREATE INDEX passkey_challenges_expiry ON passkey_challenges (expires_at);
