-- What tells one shop from another that copies its name.
-- verified_*: set only from the operator's list of verified merchants (NUVARO_VERIFIED_MERCHANTS): the
-- business name and number the merchant is registered under, and when the mark was given.
-- name_key: the display name of a merchant without the mark, normalised (Unicode NFKC, case, spaces,
-- invisible characters); unique, so that no two unmarked merchants share a name. Customers and verified
-- merchants have none, so a verified shop's name does not stop others, who are then told apart by the mark.
-- Rows from before this migration get theirs when the server starts.
ALTER TABLE users ADD COLUMN verified_name TEXT;
ALTER TABLE users ADD COLUMN verified_number TEXT;
ALTER TABLE users ADD COLUMN verified_at TEXT;
ALTER TABLE users ADD COLUMN name_key TEXT;
CREATE UNIQUE INDEX users_name_key ON users (name_key) WHERE name_key IS NOT NULL;
