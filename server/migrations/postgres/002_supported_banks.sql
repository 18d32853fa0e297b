-- The banks whose accounts can be linked. Id 10 is the open-banking sandbox bank.
INSERT INTO supported_banks (id, name, logo, bank_code) VALUES
  (1,  'Saudi National Bank',  'snb.png',      '10'),
  (2,  'Al Rajhi Bank',        'alrajhi.png',  '80'),
  (3,  'Riyad Bank',           'riyad.png',    '20'),
  (4,  'Saudi Awwal Bank',     'sab.png',      '45'),
  (5,  'Banque Saudi Fransi',  'bsf.png',      '55'),
  (6,  'Arab National Bank',   'anb.png',      '30'),
  (7,  'Alinma Bank',          'alinma.png',   '05'),
  (8,  'Bank AlJazira',        'aljazira.png', '60'),
  (9,  'Bank Albilad',         'albilad.png',  '15'),
  (10, 'Nuvaro Sandbox Bank',  'sandbox.png',  '99');

-- The ids above were given, so the identity has not moved: a bank added later starts after them.
SELECT setval(pg_get_serial_sequence('supported_banks', 'id'), (SELECT max(id) FROM supported_banks));
