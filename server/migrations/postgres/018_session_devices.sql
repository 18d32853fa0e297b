-- Each session has a public id, by which its user can end it from another device (random, unrelated to
-- the token), and the kind of device it was started on ("Chrome · Windows"); sessions started before
-- devices were recorded have none and are listed as an unknown device.
ALTER TABLE sessions ADD COLUMN public_id TEXT COLLATE "C";
ALTER TABLE sessions ADD COLUMN device TEXT;
UPDATE sessions SET public_id = replace(gen_random_uuid()::text, '-', '') WHERE public_id IS NULL;
CREATE UNIQUE INDEX sessions_public_id ON sessions (public_id);
