-- A merchant's counter code: the token printed on a sticker as {"shop":"<token>"}, one per merchant.
-- The token is public (anyone at the counter can read it), so its merchant sees it again in plain;
-- look-ups go by its SHA-256. Replacing it makes every printed sticker of the old one invalid.
CREATE TABLE shop_codes (
  merchant_id BIGINT  PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  token       TEXT    COLLATE "C" NOT NULL,
  token_hash  TEXT    COLLATE "C" NOT NULL UNIQUE,
  created_at  TEXT    COLLATE "C" NOT NULL
);
