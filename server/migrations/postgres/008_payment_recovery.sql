-- A confirmation may carry a key made by the paying app: a repeat of the same key by the same payer is
-- answered with the payment it made, so a confirmation whose answer was lost can be sent again safely.
ALTER TABLE transactions ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX transactions_idempotency ON transactions (sender_user_id, idempotency_key) WHERE idempotency_key IS NOT NULL;

-- The customer who last opened an open invoice, for the merchant's view of its state after a reconnect.
ALTER TABLE invoices ADD COLUMN scanned_by BIGINT REFERENCES users (id);
