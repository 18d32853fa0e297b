-- Request limits live here rather than in one process, so that a restart or a second instance does not
-- reset them. Keys are SHA-256 digests (hex) of the limit's name and its subject (an e-mail, a client
-- address, a user), never the subject itself.

-- Sliding windows: one row per counted event; `expires_at` is when it leaves its window, for pruning.
CREATE TABLE limit_events (
  key        TEXT COLLATE "C" NOT NULL,
  at         BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX limit_events_key_at ON limit_events (key, at);
CREATE INDEX limit_events_expiry ON limit_events (expires_at);

-- Token buckets: the tokens left at `at`; by `full_at` the bucket has refilled and may be forgotten.
CREATE TABLE limit_buckets (
  key     TEXT COLLATE "C" PRIMARY KEY,
  tokens  DOUBLE PRECISION NOT NULL,
  at      BIGINT NOT NULL,
  full_at BIGINT NOT NULL
);
CREATE INDEX limit_buckets_full ON limit_buckets (full_at);
