-- Messages to users (alerts, security notices, summaries), written in the same transaction as the
-- change they tell of and delivered afterwards by the sender, which retries with growing pauses.
-- One row per (event, kind, channel, user), so a message is never written twice. `recipient` is the
-- e-mail address or the E.164 mobile number the message goes to; a row that cannot be delivered (no
-- readable number) is written as failed with the reason in `last_error`. `next_attempt_at` (epoch ms)
-- is when it is next due: a sender that takes a row moves it on by a lease, so a sender that dies
-- mid-delivery leaves the row to be tried again.

CREATE TABLE outbox (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  event           TEXT    NOT NULL,
  kind            TEXT    NOT NULL,
  channel         TEXT    NOT NULL CHECK (channel IN ('email', 'sms')),
  recipient       TEXT,
  subject         TEXT    NOT NULL DEFAULT '',
  body            TEXT    NOT NULL,
  html            TEXT,
  -- JSON {"filename", "contentType", "content"} of one attached file, or null.
  attachment      TEXT,
  status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'sent', 'failed')),
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  last_error      TEXT,
  created_at      TEXT    NOT NULL,
  sent_at         TEXT,
  UNIQUE (event, kind, channel, user_id)
);
CREATE INDEX outbox_due ON outbox (next_attempt_at) WHERE status = 'pending';
CREATE INDEX outbox_user ON outbox (user_id);

-- Summary periods whose messages have been written: the instance that adds the row writes them.
CREATE TABLE summary_runs (
  kind       TEXT NOT NULL,
  period     TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (kind, period)
);

-- The language the user's app was last in, for messages written when no request is around.
ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'ar'));

-- Devices a user has signed in from, by a digest of what the device tells of itself; a sign-in from
-- one not listed here is reported to the user by e-mail.
CREATE TABLE known_devices (
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_key    TEXT    NOT NULL,
  first_seen_at TEXT    NOT NULL,
  PRIMARY KEY (user_id, device_key)
);
