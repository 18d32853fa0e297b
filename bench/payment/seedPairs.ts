// Prepares a database file for the payment benchmark: the demo data, then extra merchant and
// customer pairs, each user with one default account, written with the backend's own modules.
// Run from server/ so its modules resolve: node --import tsx ../bench/payment/seedPairs.ts FILE PAIRS PASSWORD

import { hashPassword } from '../../server/src/auth/passwords.js';
import { createServer } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { insertAccount } from '../../server/src/db/accounts.js';
import { insertUser, type UserType } from '../../server/src/db/users.js';
import { saudiIban } from '../../server/src/iban.js';
import { seedDemoData } from '../../server/src/seed.js';
import { benchEmail } from './users.js';

async function main() {
  const [dbPath, pairsText, password] = process.argv.slice(2);
  const pairs = Number(pairsText);
  if (!dbPath || !Number.isInteger(pairs) || pairs < 0 || !password) throw new Error('usage: seedPairs.ts FILE PAIRS PASSWORD');

  const config = loadConfig({ ...process.env, NODE_ENV: 'development', NUVARO_DB_PATH: dbPath, NUVARO_LOG_LEVEL: 'warn' });
  const server = await createServer(config);
  const now = Date.now();
  await seedDemoData(server.db, now, config.timeZone, password);

  const passwordHash = await hashPassword(password);
  const bank = server.db.prepare('SELECT id, bank_code FROM supported_banks ORDER BY id LIMIT 1').get() as {
    id: number;
    bank_code: string;
  };
  const addUser = (type: UserType, n: number, serial: number) => {
    const kind = type === 2 ? 'merchant' : 'customer';
    const user = insertUser(
      server.db,
      {
        type,
        name: `Bench ${kind} ${n}`,
        email: benchEmail(kind, n),
        passwordHash,
        authType: 'email',
        fbUserId: null,
        address: 'Olaya Street, Riyadh',
        city: 73,
        nic: String(2_000_000_000 + serial),
        mobile: `05${String(serial).padStart(8, '0')}`,
        industry: 1,
      },
      now,
    );
    const accountNumber = String(900_000_000_000 + serial).padStart(18, '0');
    const accountId = insertAccount(
      server.db,
      {
        userId: user.id,
        bankId: bank.id,
        title: `Bench ${kind} ${n} account`,
        iban: saudiIban(bank.bank_code, accountNumber),
        accNum: accountNumber,
        balance: 10_000_000 * 100,
      },
      now,
    );
    server.db.prepare('UPDATE users SET default_account_id = ? WHERE id = ?').run(accountId, user.id);
  };
  server.db.transaction(() => {
    for (let n = 1; n <= pairs; n++) {
      addUser(2, n, 2 * n);
      addUser(1, n, 2 * n + 1);
    }
  })();
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
