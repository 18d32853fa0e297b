import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseMail } from '../server/src/__tests__/mailbox';
import { expect, test } from './fixtures';
import { freshEmail, registerAccount } from './support/api';
import { signIn } from './support/signIn';

const SUBJECT = 'New sign-in to your Nuvaro account';
const PASSWORD = 'Device-Password-7';

/** The new-device notices mailed to `email` so far. */
const noticesTo = (outboxDir: string, email: string) =>
  readdirSync(outboxDir)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => parseMail(readFileSync(join(outboxDir, name), 'utf8')))
    .filter((mail) => mail.to.includes(email) && mail.subject === SUBJECT);

test('each browser that signs in is a device of its own, told of once by e-mail', async ({ page, browser, app, baseURL }) => {
  const email = freshEmail('device');
  // Registered from this test process: the account's first device.
  await registerAccount(baseURL ?? app.url, { email, password: PASSWORD, name: 'Dana Device' });

  await signIn(page, email, PASSWORD);
  await expect.poll(() => noticesTo(app.outboxDir, email).length, { timeout: 15_000 }).toBe(1);
  expect(noticesTo(app.outboxDir, email)[0]?.text).toContain('Chrome · Linux');

  // Another browser profile sends the same User-Agent: only the installation id tells it apart.
  const other = await browser.newContext({ baseURL: baseURL ?? app.url });
  await signIn(await other.newPage(), email, PASSWORD);
  await expect.poll(() => noticesTo(app.outboxDir, email).length, { timeout: 15_000 }).toBe(2);
  await other.close();
});
