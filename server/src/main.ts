// Command-line start: `tsx src/main.ts [--reset] [--no-listen]`.
//   --reset      delete the database first (refused in production)
//   --no-listen  prepare (and, when new, seed) the database, then exit

import { createServer } from './app.js';
import { loadConfig } from './config.js';
import { removeDatabaseFiles } from './db/index.js';
import { DEMO_EMAILS, seedDemoData } from './seed.js';

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const config = loadConfig();

  if (args.has('--reset')) {
    if (config.env === 'production') throw new Error('Refusing to reset the database in production.');
    removeDatabaseFiles(config.dbPath);
    console.log(`Database reset: ${config.dbPath}`);
  }

  const server = await createServer(config);
  if (config.env !== 'production') {
    if (server.isNewDatabase) {
      const users = await seedDemoData(server.db, Date.now(), config.timeZone, config.demoPassword);
      console.log('Seeded demo users:');
      for (const user of users) console.log(`  ${user.role.padEnd(34)} ${user.email.padEnd(26)} password: ${user.password}`);
    } else {
      console.log(
        `Demo users: ${Object.values(DEMO_EMAILS).join(', ')} (passwords were printed when the database was seeded; "npm run reset" makes new ones)`,
      );
    }
  }

  if (args.has('--no-listen')) {
    await server.close();
    return;
  }

  const address = await server.listen();
  console.log(`Nuvaro backend listening on ${address} (API at ${address}/api, time zone ${config.timeZone})`);
  if (config.webDir) console.log(`Serving the web app from ${config.webDir}`);
  console.log(`Mail (password recovery codes) goes to the ${server.mailer.destination}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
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
