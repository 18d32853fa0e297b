-- A merchant's VAT registration: the seller's registered name and the 15-digit VAT number. A merchant
-- with a VAT number is VAT-registered; receipts name the seller by vat_name, or by the shop's name when
-- it is NULL.
ALTER TABLE users ADD COLUMN vat_name TEXT;
ALTER TABLE users ADD COLUMN vat_number TEXT COLLATE "C";

-- The VAT fixed on a payment to a VAT-registered merchant when it was made (and on its refunds, the VAT
-- of the refunded amount with the payment's seller), so a later change of the profile leaves old
-- receipts as they were. All three are NULL on records without VAT.
ALTER TABLE transactions ADD COLUMN vat_amount BIGINT CHECK (vat_amount IS NULL OR vat_amount >= 0);
ALTER TABLE transactions ADD COLUMN vat_number TEXT COLLATE "C";
ALTER TABLE transactions ADD COLUMN vat_seller_name TEXT;
