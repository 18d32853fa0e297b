-- What the bank answered about a linked account: its nickname, its holder and whether it is a retail
-- or a corporate account (current or savings stays in account_type). Accounts linked before keep
-- NULL here and are shown by their title.

ALTER TABLE bank_accounts ADD COLUMN nickname TEXT;
ALTER TABLE bank_accounts ADD COLUMN holder_name TEXT;
ALTER TABLE bank_accounts ADD COLUMN account_kind TEXT CHECK (account_kind IN ('retail', 'corporate'));

-- The nickname of each shared account, kept with the consent until the accounts are linked.
ALTER TABLE bank_link_accounts ADD COLUMN nickname TEXT;
