-- The history at any length: indexes that hold each user's payments and refunds apart, each in the
-- history's own order (newest first, ties by id), with every filtered column, trigram indexes for
-- substring search (ILIKE) of descriptions and user names, and a counter that moves on every change a
-- history answer can depend on.

DROP INDEX transactions_sender;
DROP INDEX transactions_receiver;
CREATE INDEX transactions_sender ON transactions (sender_user_id, type, created_at, id, status, receiver_user_id);
CREATE INDEX transactions_receiver ON transactions (receiver_user_id, type, created_at, id, status, sender_user_id);

-- Trigram indexes serve `ILIKE '%words%'` on the column itself, so no separate search table has to be
-- kept in step with the rows.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX transactions_description_trgm ON transactions USING gin (description gin_trgm_ops);
CREATE INDEX users_name_trgm ON users USING gin (name gin_trgm_ops);

-- Counts and page positions remembered for a history are valid while this number stays the same.
CREATE TABLE history_version (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  n  BIGINT NOT NULL
);
INSERT INTO history_version (id, n) VALUES (1, 0);

-- Once per changed row, as in the other engine.
CREATE FUNCTION history_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
  RETURN NULL;
END;
$$;

CREATE TRIGGER history_version_transaction_insert AFTER INSERT ON transactions
  FOR EACH ROW EXECUTE FUNCTION history_version_bump();
CREATE TRIGGER history_version_transaction_update AFTER UPDATE ON transactions
  FOR EACH ROW EXECUTE FUNCTION history_version_bump();
CREATE TRIGGER history_version_transaction_delete AFTER DELETE ON transactions
  FOR EACH ROW EXECUTE FUNCTION history_version_bump();
CREATE TRIGGER history_version_user_insert AFTER INSERT ON users
  FOR EACH ROW EXECUTE FUNCTION history_version_bump();
CREATE TRIGGER history_version_user_update AFTER UPDATE OF id, name ON users
  FOR EACH ROW EXECUTE FUNCTION history_version_bump();
CREATE TRIGGER history_version_user_delete AFTER DELETE ON users
  FOR EACH ROW EXECUTE FUNCTION history_version_bump();
