// Prepares a database file for the payment benchmark: the demo data, then extra merchant and
// customer pairs, each user with one default account, written with the backend's own modules.
// Run from server/ so its modules resolve: node --import tsx ../bench/payment/seedPairs.ts FILE PAIRS PASSWORD

import { hashPassword } from '../../server/src/auth/passwords.js';
import { createServer } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { insertAccount } from '../../server/src/db/accounts.js';
import type { Db } from '../../server/src/db/storage.js';
import { insertUser, type UserType } from '../../server/src/db/users.js';
import { saudiIban } from '../../server/src/iban.js';
import { seedDemoData } from '../../server/src/seed.js';
import { benchEmail } from './users.js';

async function main() {
  // Number(undefined) is NaN, so a missing count fails the integer check below. A count of 0
  // passes and leaves just the demo data.
  const [dbPath, pairsText, password] = process.argv.slice(2);
  const pairs = Number(pairsText);
  if (!dbPath || !Number.isInteger(pairs) || pairs < 0 || !password) throw new Error('usage: seedPairs.ts FILE PAIRS PASSWORD');

  // The fixed keys come after the spread and so win over the caller's environment; other
  // variables, such as the DATABASE_URL that run.ts sets, still pass through.
  const config = loadConfig({ ...process.env, NODE_ENV: 'development', NUVARO_DB_PATH: dbPath, NUVARO_LOG_LEVEL: 'warn' });
  const server = await createServer(config);
  const now = Date.now();
  await seedDemoData(server.db, now, config.timeZone, password);

  // One hash serves every extra user: they share the password, and hashing once keeps the seeding
  // time from growing with the number of pairs.
  const passwordHash = await hashPassword(password);
  const bank = await server.db.get<{ id: number; bank_code: string }>('SELECT id, bank_code FROM supported_banks ORDER BY id LIMIT 1');
  if (!bank) throw new Error('No supported bank');
  // `n` numbers the pair and is shared by its two users, while `serial` must differ for each user
  // because the nic, mobile and account number are built from it. Serial 6 gives nic 2000000006
  // and mobile 0500000006. The writes go through `db`, so the caller can pass its transaction.
  const addUser = async (db: Db, type: UserType, n: number, serial: number) => {
    const kind = type === 2 ? 'merchant' : 'customer';
    const user = await insertUser(
      db,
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
    // Padded to 18 digits: serial 6 gives 000000900000000006.
    const accountNumber = String(900_000_000_000 + serial).padStart(18, '0');
    const accountId = await insertAccount(
      db,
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
    // User and account refer to each other, so the default is set last, once both ids exist.
    await db.run('UPDATE users SET default_account_id = ? WHERE id = ?', [accountId, user.id]);
  };
  // One transaction covers all pairs, so a failure part way leaves none of them behind.
  await server.db.transaction(async (tx) => {
    for (let n = 1; n <= pairs; n++) {
      // Merchants take even serials and customers the odd one after, so none repeats: pair 1 uses
      // 2 and 3, pair 2 uses 4 and 5.
      await addUser(tx, 2, n, 2 * n);
      await addUser(tx, 1, n, 2 * n + 1);
    }
  });
  await server.close();
}

// The non-zero exit status is what run.ts checks to tell that seeding failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
