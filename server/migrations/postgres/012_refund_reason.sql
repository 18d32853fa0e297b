-- The reason a merchant gives for a refund, kept with the refund; payments and refunds without one
-- hold NULL.
ALTER TABLE transactions ADD COLUMN reason TEXT;
