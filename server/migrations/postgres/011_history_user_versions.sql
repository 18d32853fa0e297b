-- A history answer depends on the transactions of its user and on the names of users. The one counter
-- of 009 moved on every payment of every shop; with several instances all payments then waited for each
-- other on that row. Now each user has a counter of their own, moved by changes to their transactions,
-- and the global counter moves only on changes to users (names), which every history may show.
-- A history's version is the sum of the two: both only grow, so any change moves it.

CREATE TABLE history_user_versions (
  user_id BIGINT PRIMARY KEY,
  n       BIGINT NOT NULL
);

DROP TRIGGER history_version_transaction_insert ON transactions;
DROP TRIGGER history_version_transaction_update ON transactions;
DROP TRIGGER history_version_transaction_delete ON transactions;

-- Each party once, in id order, so that two transactions between the same users lock their rows alike.
CREATE FUNCTION history_user_versions_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO history_user_versions (user_id, n)
    SELECT DISTINCT u, 1 FROM unnest(CASE TG_OP
      WHEN 'INSERT' THEN ARRAY[NEW.sender_user_id, NEW.receiver_user_id]
      WHEN 'DELETE' THEN ARRAY[OLD.sender_user_id, OLD.receiver_user_id]
      ELSE ARRAY[OLD.sender_user_id, OLD.receiver_user_id, NEW.sender_user_id, NEW.receiver_user_id]
    END) AS parties(u) ORDER BY u
    ON CONFLICT (user_id) DO UPDATE SET n = history_user_versions.n + 1;
  RETURN NULL;
END $$;

CREATE TRIGGER history_user_versions_insert AFTER INSERT ON transactions
  FOR EACH ROW EXECUTE FUNCTION history_user_versions_bump();
CREATE TRIGGER history_user_versions_update AFTER UPDATE ON transactions
  FOR EACH ROW EXECUTE FUNCTION history_user_versions_bump();
CREATE TRIGGER history_user_versions_delete AFTER DELETE ON transactions
  FOR EACH ROW EXECUTE FUNCTION history_user_versions_bump();
