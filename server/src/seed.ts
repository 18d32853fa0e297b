// Demo data for development: a merchant, a customer with linked accounts, a customer without any,
// and some forty days of payments and refunds between them, made through the real payment code.

import { randomBytes } from 'node:crypto';
import type { Db } from './db/index.js';
import { hashPassword } from './auth/passwords.js';
import { insertAccount, type AccountKind } from './db/accounts.js';
import { ensureCustomerAccounts, type SandboxAccountPlan } from './sandboxBank/accounts.js';
import { insertUser, type NewUser, type UserRow } from './db/users.js';
import { addDays, dateInZone, startOfDay } from './dates.js';
import { saudiIban } from './iban.js';
import { createInvoice } from './services/invoices.js';
import { payInvoice, refundPayment } from './services/payments.js';

export const DEMO_EMAILS = {
  merchant: 'merchant@demo.nuvaro',
  customer: 'customer@demo.nuvaro',
  newCustomer: 'newcustomer@demo.nuvaro',
} as const;

/**
 * The password is in plain text, as the account's user would type it; the database is given only
 * its hash.
 */
export interface DemoUser {
  role: string;
  email: string;
  password: string;
}

const HOUR = 3_600_000;

/** What the customer without linked accounts finds at the sandbox bank. */
const NEW_CUSTOMER_SANDBOX_ACCOUNTS: SandboxAccountPlan[] = [
  { nickname: 'Everyday', accountType: 'KSAOB.Retail', subType: 'CurrentAccount', description: 'Current account', balance: 420_000 },
  { nickname: 'Savings', accountType: 'KSAOB.Retail', subType: 'Savings', description: 'Savings account', balance: 1_275_050 },
  {
    nickname: 'Business',
    accountType: 'KSAOB.Corporate',
    subType: 'CurrentAccount',
    description: 'Business current account',
    balance: 3_000_000,
    holderName: 'Al-Nasser Trading',
  },
];

/** A small deterministic generator, so every seeded history looks alike. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the sum wraps
  // around at 2^32 instead of growing into inexact numbers.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // The bits are mixed in a copy, so the state itself advances by a plain addition. `Math.imul`
    // keeps the low 32 bits of each product, which an ordinary multiplication of numbers this
    // large would lose to rounding.
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a fraction from 0 up to but not including 1,
    // the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Taken in turn by payment position, starting again after the last: payment 10 has the same text
 * as payment 0.
 */
const DESCRIPTIONS = [
  'Flat white and croissant',
  'Team breakfast',
  'Coffee beans, 1 kg',
  'Catering for a meeting',
  'Cardamom latte',
  'Office coffee order',
  'Dates and Arabic coffee',
  'Birthday cake',
  'Lunch for two',
  'Pastry box',
];

/** Days back (0 = today) of the 30 seeded payments: 3 today, 7 more within a week, 14 more within 30 days, 6 older. */
const PAYMENT_DAYS = [0, 0, 0, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 14, 15, 17, 19, 21, 23, 25, 27, 29, 31, 33, 34, 36, 38, 39];

/** Refunds by position in PAYMENT_DAYS: the share of the payment refunded. */
const REFUNDS: [number, number][] = [
  [1, 1], // a full refund today
  [4, 0.5],
  [9, 1],
  [13, 0.3],
  [13, 0.2], // a second partial refund of the same payment
  [20, 1],
];

/**
 * Creates a user who signs in by e-mail and password. The caller keeps the plain password, since
 * it can't be read back from the stored hash.
 */
async function demoUser(db: Db, user: Omit<NewUser, 'passwordHash' | 'authType' | 'fbUserId'>, password: string, now: number) {
  return insertUser(db, { ...user, passwordHash: await hashPassword(password), authType: 'email', fbUserId: null }, now);
}

interface DemoAccount {
  bankId: number;
  nickname: string;
  holderName: string;
  kind: AccountKind;
  type: 'current' | 'savings';
  accountNumber: string;
  /** Riyals. */
  balance: number;
}

/** A linked account named and typed as a bank would have answered for it. */
async function demoAccount(db: Db, owner: UserRow, account: DemoAccount, now: number) {
  // The IBAN is built from the bank's code, so `supported_banks` must hold the bank before the
  // seeding runs; a missing row stops it here.
  const bank = await db.get<{ bank_code: string }>('SELECT bank_code FROM supported_banks WHERE id = ?', [account.bankId]);
  if (!bank) throw new Error(`Bank ${account.bankId} is missing`);
  return insertAccount(
    db,
    {
      userId: owner.id,
      bankId: account.bankId,
      title: account.nickname,
      nickname: account.nickname,
      holderName: account.holderName,
      accountKind: account.kind,
      accountType: account.type,
      iban: saudiIban(bank.bank_code, account.accountNumber),
      accNum: account.accountNumber,
      balance: account.balance * 100,
    },
    now,
  );
}

/**
 * Users come first, then their accounts, then payments, then refunds, because each step needs the
 * ids from the one before. With a `fixedPassword` all three users share it; with null each gets 9
 * random bytes of their own, written as 12 base64url characters.
 */
export async function seedDemoData(db: Db, now: number, timeZone: string, fixedPassword: string | null): Promise<DemoUser[]> {
  const password = () => fixedPassword ?? randomBytes(9).toString('base64url');
  const passwords = { merchant: password(), customer: password(), newCustomer: password() };
  // 45 days back lies before the oldest entry of `PAYMENT_DAYS` (39), so users and accounts are
  // older than every payment between them.
  const created = now - 45 * 24 * HOUR;
  // Spread first in each user below, so a field named again there wins: the merchant keeps
  // industry 13, while the customers replace it with 1 and 9.
  const common = { address: 'King Fahd Road, Riyadh', city: 73, industry: 13 };

  const merchant = await demoUser(
    db,
    { ...common, type: 2, name: 'Qahwa Corner', email: DEMO_EMAILS.merchant, nic: '7001234561', mobile: '0501234561' },
    passwords.merchant,
    created,
  );
  const customer = await demoUser(
    db,
    { ...common, type: 1, name: 'Sara Al-Harbi', email: DEMO_EMAILS.customer, nic: '1012345672', mobile: '0551234572', industry: 1 },
    passwords.customer,
    created,
  );
  const newCustomer = await demoUser(
    db,
    { ...common, type: 1, name: 'Omar Al-Nasser', email: DEMO_EMAILS.newCustomer, nic: '1098765433', mobile: '0561234583', industry: 9 },
    passwords.newCustomer,
    created,
  );
  await ensureCustomerAccounts(db, newCustomer.id, created, NEW_CUSTOMER_SANDBOX_ACCOUNTS);

  const shop = { holderName: 'Qahwa Corner Trading', kind: 'corporate' } as const;
  const shopMain = await demoAccount(
    db,
    merchant,
    { ...shop, bankId: 1, nickname: 'Qahwa Corner Business', type: 'current', accountNumber: '000000608010167519', balance: 2_500 },
    created,
  );
  const shopSavings = await demoAccount(
    db,
    merchant,
    { ...shop, bankId: 2, nickname: 'Qahwa Corner Savings', type: 'savings', accountNumber: '000000420608010167', balance: 10_000 },
    created,
  );
  const sara = { holderName: customer.name, kind: 'retail' } as const;
  const everyday = await demoAccount(
    db,
    customer,
    { ...sara, bankId: 2, nickname: 'Everyday Account', type: 'current', accountNumber: '000000123456789012', balance: 15_000 },
    created,
  );
  const salary = await demoAccount(
    db,
    customer,
    { ...sara, bankId: 3, nickname: 'Salary Account', type: 'current', accountNumber: '000000987654321098', balance: 8_000 },
    created,
  );
  // The defaults are set by an update because an account needs its owner's id, so neither user
  // could name one when inserted.
  await db.run('UPDATE users SET default_account_id = ? WHERE id = ?', [shopMain, merchant.id]);
  await db.run('UPDATE users SET default_account_id = ? WHERE id = ?', [everyday, customer.id]);

  // The fixed seed repeats the same draws on every run. A payment from today takes one draw
  // (amount), an older one two (time, then amount), so adding or moving an entry in `PAYMENT_DAYS`
  // changes the payments after it.
  const random = generator(20_240_501);
  const today = dateInZone(now, timeZone);
  const todayStart = startOfDay(today, timeZone);
  const todayCount = PAYMENT_DAYS.filter((d) => d === 0).length;
  // Raised before use, so it runs 1, 2, 3 and is divided by `todayCount` + 1 = 4: seeded at noon,
  // today's payments fall at about 03:00, 06:00 and 09:00.
  let todayIndex = 0;

  const payments: { id: number; amount: number; at: number }[] = [];
  for (const [index, daysBack] of PAYMENT_DAYS.entries()) {
    // Today's payments lie between midnight and now; older ones during that day's opening hours.
    const at =
      daysBack === 0
        ? todayStart + ((now - todayStart) * ++todayIndex) / (todayCount + 1)
        : startOfDay(addDays(today, -daysBack), timeZone) + 8 * HOUR + random() * 13 * HOUR;
    // A whole number from 1,500 to 45,000; a draw of 0.5 gives 23,250.
    const amount = Math.round(1_500 + random() * 43_500);
    const invoice = await createInvoice(
      db,
      merchant,
      {
        amount,
        description: DESCRIPTIONS[index % DESCRIPTIONS.length] ?? 'Purchase',
        accountId: index % 5 === 4 ? shopSavings : shopMain,
        requestedExpiry: null,
      },
      Math.max(at, created),
    );
    // Paid 20 seconds after the invoice was made. Positions 3, 7, 11 and so on come from the
    // salary account, the rest from the everyday one.
    const outcome = await payInvoice(
      db,
      { payerId: customer.id, senderAccountId: index % 4 === 3 ? salary : everyday, invoiceId: invoice.id },
      Math.max(at, created) + 20_000,
      // The demo history is made up: nobody is told of it.
      null,
    );
    if (outcome.kind !== 'paid') throw new Error('Seeding a payment failed');
    // Pushed once per entry, in order, so that the positions in `REFUNDS` also index this list.
    payments.push({ id: outcome.transactionId, amount, at: Math.max(at, created) + 20_000 });
  }

  for (const [index, share] of REFUNDS) {
    const payment = payments[index];
    if (!payment) continue;
    // The share is of the original amount, not of what is left: for a payment of 20,000, the two
    // refunds at position 13 are 6,000 and 4,000.
    const amount = share === 1 ? payment.amount : Math.round(payment.amount * share);
    // Two hours after the payment, or halfway between it and now if that is sooner, which keeps
    // the refund out of the future: a payment made an hour ago is refunded as of half an hour ago.
    const at = Math.min(payment.at + 2 * HOUR, payment.at + (now - payment.at) / 2);
    await refundPayment(
      db,
      {
        merchantId: merchant.id,
        paymentId: payment.id,
        amount,
        refundType: share === 1 ? 1 : 2,
        senderAccountId: null,
        receiverAccountId: null,
      },
      at,
      null,
    );
  }

  // Generated passwords leave the function only here, so the caller must show or keep them.
  return [
    { role: 'merchant', email: DEMO_EMAILS.merchant, password: passwords.merchant },
    { role: 'customer with linked accounts', email: DEMO_EMAILS.customer, password: passwords.customer },
    { role: 'customer without linked accounts', email: DEMO_EMAILS.newCustomer, password: passwords.newCustomer },
  ];
}
