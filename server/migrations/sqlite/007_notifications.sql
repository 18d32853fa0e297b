-- Notices about a user's own money and accounts: payments received and sent, refunds given and
-- received, accounts linked. Written in the same transaction as the change they tell of.
-- `amount` is in halalas (none for a linked account); `subject` is the other party's name, or the
-- linked account's title.

CREATE TABLE notifications (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind            TEXT    NOT NULL CHECK (kind IN ('payment_received', 'payment_sent', 'refund_given', 'refund_received', 'account_linked')),
  amount          INTEGER CHECK (amount IS NULL OR amount > 0),
  subject         TEXT    NOT NULL,
  transaction_id  INTEGER REFERENCES transactions (id),
  bank_account_id INTEGER REFERENCES bank_accounts (id),
  created_at      TEXT    NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at, id);
CREATE INDEX notifications_transaction ON notifications (transaction_id) WHERE transaction_id IS NOT NULL;
