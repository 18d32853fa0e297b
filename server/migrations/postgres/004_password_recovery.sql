-- Password recovery. Neither the one-time code nor the reset token is stored, only a keyed hash
-- (code) or SHA-256 (token) of it. A user has at most one live code and one live reset token.

CREATE TABLE password_reset_codes (
  user_id    BIGINT  PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  -- "salt$hmac", both hex: HMAC-SHA256 of the code keyed with a random salt of this row.
  code_hash  TEXT    NOT NULL,
  attempts   BIGINT  NOT NULL DEFAULT 0,
  created_at TEXT    COLLATE "C" NOT NULL,
  expires_at TEXT    COLLATE "C" NOT NULL
);

CREATE TABLE password_reset_tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    BIGINT  NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT    COLLATE "C" NOT NULL,
  expires_at TEXT    COLLATE "C" NOT NULL
);
