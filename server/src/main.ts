// Command-line start: `tsx src/main.ts [--reset] [--no-listen]`.
//   --reset      delete the SQLite database first (refused in production, with DATABASE_URL, and while the port is taken)
//   --no-listen  prepare (and, when new, seed) the database, then exit
// A taken port stops the start before the database is opened: another server may be using it.

import { createServer } from './app.js';
import { loadConfig } from './config.js';
import { removeDatabaseFiles } from './db/index.js';
import { isPortFree, portInUseMessage } from './portProbe.js';
import { DEMO_EMAILS, seedDemoData } from './seed.js';
import { applyVerifiedMerchants } from './services/merchantMarks.js';

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const config = loadConfig();
  const listen = !args.has('--no-listen');

  if ((listen || args.has('--reset')) && config.port !== 0 && !(await isPortFree(config.host, config.port))) {
    console.error(portInUseMessage(config.port));
    process.exit(1);
  }

  if (args.has('--reset')) {
    if (config.env === 'production') throw new Error('Refusing to reset the database in production.');
    if (config.databaseUrl)
      throw new Error('--reset only deletes the SQLite file; with DATABASE_URL, drop and create the PostgreSQL database yourself.');
    removeDatabaseFiles(config.dbPath);
    console.log(`Database reset: ${config.dbPath}`);
  }

  const server = await createServer(config);
  if (config.env !== 'production') {
    if (server.isNewDatabase) {
      const users = await seedDemoData(server.db, Date.now(), config.timeZone, config.demoPassword);
      console.log('Seeded demo users:');
      for (const user of users) console.log(`  ${user.role.padEnd(34)} ${user.email.padEnd(26)} password: ${user.password}`);
      // The operator's list was applied before these merchants existed.
      await applyVerifiedMerchants(server.db, config.verifiedMerchants, Date.now(), { warn: (_details, text) => console.warn(text) });
    } else {
      console.log(
        `Demo users: ${Object.values(DEMO_EMAILS).join(', ')} (passwords were printed when the database was seeded; "npm run reset" makes new ones)`,
      );
    }
  }

  if (!listen) {
    await server.close();
    return;
  }

  const address = await server.listen().catch(async (error: unknown) => {
    await server.close();
    // Taken between the check above and now.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(portInUseMessage(config.port));
      process.exit(1);
    }
    throw error;
  });
  console.log(`Nuvaro backend listening on ${address} (API at ${address}/api, time zone ${config.timeZone})`);
  if (config.webDir) console.log(`Serving the web app from ${config.webDir}`);
  console.log(`Mail (recovery codes, alerts, summaries) goes to the ${server.mailer.destination}`);
  console.log(`SMS (alerts, summaries) go to the ${server.sms.destination}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    const { drainMs, timeoutMs } = config.shutdown;
    setTimeout(() => {
      console.error(`Shutdown took longer than ${drainMs + timeoutMs} ms; exiting anyway.`);
      process.exit(1);
    }, drainMs + timeoutMs).unref();
    server.close({ drainMs }).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
