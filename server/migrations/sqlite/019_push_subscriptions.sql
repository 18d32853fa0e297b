-- Where a session receives alerts while the app is closed: a browser's push subscription (its endpoint
-- and the keys its payloads are encrypted with) or a phone's Expo push token. At most one per session;
-- it goes with the session (logout, revocation, expiry). An endpoint or token belongs to one session:
-- when another signs in on the same device, it moves there.
CREATE TABLE push_subscriptions (
  id          INTEGER PRIMARY KEY,
  token_hash  TEXT    NOT NULL UNIQUE REFERENCES sessions (token_hash) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind        TEXT    NOT NULL CHECK (kind IN ('web', 'expo')),
  -- The web push endpoint, or the Expo push token.
  endpoint    TEXT    NOT NULL UNIQUE,
  p256dh      TEXT,
  auth        TEXT,
  created_at  TEXT    NOT NULL,
  CHECK ((kind = 'web') = (p256dh IS NOT NULL AND auth IS NOT NULL))
);
CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id);

-- The outbox gains the channel 'push': one row per user and event, delivered to each of the user's
-- subscriptions at the time. SQLite cannot change a CHECK, so the table is made anew.
CREATE TABLE outbox_new (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  event           TEXT    NOT NULL,
  kind            TEXT    NOT NULL,
  channel         TEXT    NOT NULL CHECK (channel IN ('email', 'sms', 'push')),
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
INSERT INTO outbox_new SELECT id, user_id, event, kind, channel, recipient, subject, body, html, attachment, status, attempts,
  next_attempt_at, last_error, created_at, sent_at FROM outbox;
DROP TABLE outbox;
ALTER TABLE outbox_new RENAME TO outbox;
CREATE INDEX outbox_due ON outbox (next_attempt_at) WHERE status = 'pending';
CREATE INDEX outbox_user ON outbox (user_id);
