// Prepares a database file for the history benchmark: the demo data, then a long history of
// payments from the demo customer to the demo merchant, written with the backend's own modules.
// Run from server/ so its modules resolve: node --import tsx ../bench/history/seedHistory.ts FILE COUNT

import { createServer } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { insertTransaction } from '../../server/src/db/transactions.js';
import { findUserByEmail } from '../../server/src/db/users.js';
import { DEMO_EMAILS, seedDemoData } from '../../server/src/seed.js';

const MINUTE = 60_000;

async function main() {
  const [dbPath, countText, password] = process.argv.slice(2);
  const count = Number(countText);
  if (!dbPath || !Number.isInteger(count) || count < 0 || !password) throw new Error('usage: seedHistory.ts FILE COUNT PASSWORD');

  const config = loadConfig({ ...process.env, NODE_ENV: 'development', NUVARO_DB_PATH: dbPath, NUVARO_LOG_LEVEL: 'warn' });
  const server = await createServer(config);
  const now = Date.now();
  await seedDemoData(server.db, now, config.timeZone, password);

  const customer = await findUserByEmail(server.db, DEMO_EMAILS.customer);
  const merchant = await findUserByEmail(server.db, DEMO_EMAILS.merchant);
  if (!customer?.default_account_id || !merchant?.default_account_id) throw new Error('The demo users have no default accounts');
  const from = customer.default_account_id;
  const to = merchant.default_account_id;

  // Older than the demo data, a minute apart, so the history stays newest first.
  const start = now - 60 * 24 * 60 * MINUTE;
  await server.db.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      await insertTransaction(
        tx,
        {
          type: 1,
          amount: 100 + ((i * 37) % 9_900),
          description: `Bench purchase ${i + 1}`,
          senderAccountId: from,
          receiverAccountId: to,
          senderUserId: customer.id,
          receiverUserId: merchant.id,
          invoiceId: null,
          parentId: null,
        },
        start - i * MINUTE,
      );
    }
  });
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
