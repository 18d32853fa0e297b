-- A history answer depends on the transactions of its user and on the names of users. The one counter
-- of 009 moved on every payment of every shop; with several instances all payments then waited for each
-- other on that row. Now each user has a counter of their own, moved by changes to their transactions,
-- and the global counter moves only on changes to users (names), which every history may show.
-- A history's version is the sum of the two: both only grow, so any change moves it.

CREATE TABLE history_user_versions (
  user_id INTEGER PRIMARY KEY,
  n       INTEGER NOT NULL
);

DROP TRIGGER history_version_transaction_insert;
DROP TRIGGER history_version_transaction_update;
DROP TRIGGER history_version_transaction_delete;

CREATE TRIGGER history_user_versions_insert AFTER INSERT ON transactions BEGIN
  INSERT OR IGNORE INTO history_user_versions (user_id, n) VALUES (new.sender_user_id, 0), (new.receiver_user_id, 0);
  UPDATE history_user_versions SET n = n + 1 WHERE user_id IN (new.sender_user_id, new.receiver_user_id);
END;
CREATE TRIGGER history_user_versions_update AFTER UPDATE ON transactions BEGIN
  INSERT OR IGNORE INTO history_user_versions (user_id, n)
    VALUES (old.sender_user_id, 0), (old.receiver_user_id, 0), (new.sender_user_id, 0), (new.receiver_user_id, 0);
  UPDATE history_user_versions SET n = n + 1
    WHERE user_id IN (old.sender_user_id, old.receiver_user_id, new.sender_user_id, new.receiver_user_id);
END;
CREATE TRIGGER history_user_versions_delete AFTER DELETE ON transactions BEGIN
  INSERT OR IGNORE INTO history_user_versions (user_id, n) VALUES (old.sender_user_id, 0), (old.receiver_user_id, 0);
  UPDATE history_user_versions SET n = n + 1 WHERE user_id IN (old.sender_user_id, old.receiver_user_id);
END;
