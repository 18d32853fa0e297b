-- The history at any length: indexes that hold each user's payments and refunds apart, each in the
-- history's own order (newest first, ties by id), with every filtered column, trigram full-text indexes for substring search of descriptions and
-- user names, and a counter that moves on every change a history answer can depend on.

DROP INDEX transactions_sender;
DROP INDEX transactions_receiver;
CREATE INDEX transactions_sender ON transactions (sender_user_id, type, created_at, id, status, receiver_user_id);
CREATE INDEX transactions_receiver ON transactions (receiver_user_id, type, created_at, id, status, sender_user_id);

CREATE VIRTUAL TABLE transactions_fts USING fts5 (description, content = 'transactions', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO transactions_fts (transactions_fts) VALUES ('rebuild');

CREATE TRIGGER transactions_fts_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO transactions_fts (rowid, description) VALUES (new.id, new.description);
END;
CREATE TRIGGER transactions_fts_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO transactions_fts (transactions_fts, rowid, description) VALUES ('delete', old.id, old.description);
END;
CREATE TRIGGER transactions_fts_update AFTER UPDATE OF id, description ON transactions BEGIN
  INSERT INTO transactions_fts (transactions_fts, rowid, description) VALUES ('delete', old.id, old.description);
  INSERT INTO transactions_fts (rowid, description) VALUES (new.id, new.description);
END;

CREATE VIRTUAL TABLE users_fts USING fts5 (name, content = 'users', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO users_fts (users_fts) VALUES ('rebuild');

CREATE TRIGGER users_fts_insert AFTER INSERT ON users BEGIN
  INSERT INTO users_fts (rowid, name) VALUES (new.id, new.name);
END;
CREATE TRIGGER users_fts_delete AFTER DELETE ON users BEGIN
  INSERT INTO users_fts (users_fts, rowid, name) VALUES ('delete', old.id, old.name);
END;
CREATE TRIGGER users_fts_update AFTER UPDATE OF id, name ON users BEGIN
  INSERT INTO users_fts (users_fts, rowid, name) VALUES ('delete', old.id, old.name);
  INSERT INTO users_fts (rowid, name) VALUES (new.id, new.name);
END;

-- Counts and page positions remembered for a history are valid while this number stays the same.
CREATE TABLE history_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT INTO history_version (id, n) VALUES (1, 0);

CREATE TRIGGER history_version_transaction_insert AFTER INSERT ON transactions BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER history_version_transaction_update AFTER UPDATE ON transactions BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER history_version_transaction_delete AFTER DELETE ON transactions BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER history_version_user_insert AFTER INSERT ON users BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER history_version_user_update AFTER UPDATE OF id, name ON users BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER history_version_user_delete AFTER DELETE ON users BEGIN
  UPDATE history_version SET n = n + 1 WHERE id = 1;
END;
