-- Two-factor sign-in: each SMS code the user must enter (to complete a sign-in, a password recovery, or
-- the turning on of two-factor sign-in) belongs to a challenge. The client holds the challenge's
-- opaque id; only its SHA-256 is stored here, and of the six-digit code only a keyed hash.
-- A challenge lives 5 minutes, dies after 5 tries and is used once (`used_at`).

CREATE TABLE two_factor_challenges (
  id_hash    TEXT    PRIMARY KEY,
  user_id    BIGINT  NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose    TEXT    NOT NULL CHECK (purpose IN ('sign-in', 'recovery', 'enrol')),
  -- "salt$hmac", both hex: HMAC-SHA256 of the code keyed with a random salt of this row.
  code_hash  TEXT    NOT NULL,
  tries      BIGINT  NOT NULL DEFAULT 0,
  created_at TEXT    COLLATE "C" NOT NULL,
  expires_at TEXT    COLLATE "C" NOT NULL,
  used_at    TEXT    COLLATE "C"
);
CREATE INDEX two_factor_challenges_user ON two_factor_challenges (user_id);
CREATE INDEX two_factor_challenges_expiry ON two_factor_challenges (expires_at);
