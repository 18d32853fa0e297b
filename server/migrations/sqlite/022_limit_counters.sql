-- Request limits as one counter row per key, so that a request takes its place with the same statement that
-- checks the limit: concurrent requests on any instance each see the ones before them. Keys are SHA-256
-- digests (hex) of the limit's name and its subject, never the subject itself.
--   count       events counted in the window that began at `started_at`;
--   last_at     the latest counted event;
--   hold_ms     how long after `last_at` the next one must wait (growing holds), else 0;
--   expires_at  when the row counts nothing any more, for pruning.
CREATE TABLE limit_counters (
  key        TEXT    PRIMARY KEY,
  count      INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  last_at    INTEGER NOT NULL,
  hold_ms    INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE INDEX limit_counters_expiry ON limit_counters (expires_at);

-- The sliding windows' event rows are replaced by the counters.
DROP TABLE limit_events;
