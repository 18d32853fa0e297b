-- Staff of a shop. A staff member is a merchant user (type 2) whose shop_id names the owner's user
-- row; the owner has none. Money moves only to and from the shop's (the owner's) accounts: staff own
-- none. staff_role: 'cashier' or 'manager'; may_refund lets a cashier refund. A removed staff member's
-- row stays (staff_removed_at), so that their past records keep their name, but cannot sign in.
-- pin_hash: the staff member's six-digit PIN for handing a counter device over, hashed like a
-- password; pin_failures counts wrong PINs since the last right one, and pin_locked_at is set at the
-- fifth, until the owner resets the PIN.
ALTER TABLE users ADD COLUMN shop_id INTEGER REFERENCES users (id);
ALTER TABLE users ADD COLUMN staff_role TEXT CHECK (staff_role IN ('cashier', 'manager'));
ALTER TABLE users ADD COLUMN may_refund INTEGER NOT NULL DEFAULT 0 CHECK (may_refund IN (0, 1));
ALTER TABLE users ADD COLUMN staff_removed_at TEXT;
ALTER TABLE users ADD COLUMN pin_hash TEXT;
ALTER TABLE users ADD COLUMN pin_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN pin_locked_at TEXT;
CREATE INDEX users_shop ON users (shop_id) WHERE shop_id IS NOT NULL;

-- Who took an invoice or gave a refund: the acting user (the owner or a staff member), with the
-- name they had then. Rows from before this migration have none.
ALTER TABLE invoices ADD COLUMN staff_id INTEGER REFERENCES users (id);
ALTER TABLE transactions ADD COLUMN staff_id INTEGER REFERENCES users (id);
ALTER TABLE transactions ADD COLUMN staff_name TEXT;
CREATE INDEX transactions_staff ON transactions (staff_id) WHERE staff_id IS NOT NULL;

-- An owner's invitation to join the shop. The invitee sets a password with the mailed token (only its
-- SHA-256 is kept); it is used once, ends at expires_at, and can be withdrawn until used.
CREATE TABLE staff_invitations (
  id            INTEGER PRIMARY KEY,
  shop_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name          TEXT    NOT NULL,
  email         TEXT    NOT NULL COLLATE NOCASE,
  staff_role    TEXT NOT NULL CHECK (staff_role IN ('cashier', 'manager')),
  may_refund    INTEGER NOT NULL DEFAULT 0 CHECK (may_refund IN (0, 1)),
  token_hash    TEXT NOT NULL UNIQUE,
  created_at    TEXT NOT NULL,
  expires_at    TEXT NOT NULL,
  used_at       TEXT,
  withdrawn_at  TEXT,
  staff_id      INTEGER REFERENCES users (id)
);
CREATE INDEX staff_invitations_shop ON staff_invitations (shop_id);
