-- A session whose token the fingerprint login keeps in the device's key store survives logout
-- until that login is turned off; `signed_out_at` marks such a session while only the key store holds it.
ALTER TABLE sessions ADD COLUMN kept_for_biometrics BIGINT NOT NULL DEFAULT 0;
ALTER TABLE sessions ADD COLUMN signed_out_at TEXT COLLATE "C";
CREATE INDEX sessions_expiry ON sessions (expires_at);
CREATE INDEX invoices_open_expiry ON invoices (expires_at) WHERE status = 'open';
