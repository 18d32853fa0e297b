-- The Arabic name of each supported bank, shown by the app in Arabic mode; `name` stays the English one.
-- A bank without an Arabic name (NULL) is shown by its `name` in both languages.
ALTER TABLE supported_banks ADD COLUMN name_ar TEXT;

UPDATE supported_banks SET name_ar = 'البنك الأهلي السعودي' WHERE id = 1;
UPDATE supported_banks SET name_ar = 'مصرف الراجحي' WHERE id = 2;
UPDATE supported_banks SET name_ar = 'بنك الرياض' WHERE id = 3;
UPDATE supported_banks SET name_ar = 'البنك السعودي الأول' WHERE id = 4;
UPDATE supported_banks SET name_ar = 'البنك السعودي الفرنسي' WHERE id = 5;
UPDATE supported_banks SET name_ar = 'البنك العربي الوطني' WHERE id = 6;
UPDATE supported_banks SET name_ar = 'مصرف الإنماء' WHERE id = 7;
UPDATE supported_banks SET name_ar = 'بنك الجزيرة' WHERE id = 8;
UPDATE supported_banks SET name_ar = 'بنك البلاد' WHERE id = 9;
UPDATE supported_banks SET name_ar = 'بنك نوفارو التجريبي' WHERE id = 10;
