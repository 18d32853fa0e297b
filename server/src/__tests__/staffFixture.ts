// Staff of a shop written straight into storage, as the team routes would leave them: a merchant row
// under the owner's id, with a role, the refund leave and a session.

import { hashPassword } from '../auth/passwords.js';
import { createSession } from '../auth/sessions.js';
import type { UserRow } from '../db/users.js';
import { PASSWORD, type Harness, type TestUser } from './helpers.js';

let serial = 0;
let passwordHash: Promise<string> | null = null;

export interface StaffOptions {
  name?: string;
  mayRefund?: boolean;
}

/** A cashier or manager of `owner`'s shop, signed in, who can also sign in with PASSWORD. */
export async function staffMember(h: Harness, owner: TestUser, role: 'cashier' | 'manager', options: StaffOptions = {}): Promise<TestUser> {
  serial += 1;
  passwordHash ??= hashPassword(PASSWORD);
  const row = await h.db.get<UserRow>(
    `INSERT INTO users (type, name, email, password_hash, auth_type, address, nic, mobile, created_at, shop_id, staff_role, may_refund)
     VALUES (2, ?, ?, ?, 'email', '', '', '', ?, ?, ?, ?) RETURNING *`,
    [
      options.name ?? `${role === 'cashier' ? 'Cashier' : 'Manager'} ${serial}`,
      `staff${serial}-${Math.random().toString(36).slice(2, 8)}@test.nuvaro`,
      await passwordHash,
      new Date(h.clock.now()).toISOString(),
      owner.id,
      role,
      options.mayRefund ? 1 : 0,
    ],
  );
  if (!row) throw new Error('Staff row missing after insert');
  return { row, id: row.id, token: await createSession(h.db, row.id, h.clock.now(), 30) };
}

/** A shop: its owner with a default account, a manager, a cashier who may refund and one who may not. */
export async function staffedShop(h: Harness, name = 'Bean There') {
  const owner = await h.merchant({ name });
  const till = await h.account(owner, 0, { isDefault: true, title: `${name} till` });
  const manager = await staffMember(h, owner, 'manager', { name: `${name} manager` });
  const refunder = await staffMember(h, owner, 'cashier', { name: `${name} refunding cashier`, mayRefund: true });
  const cashier = await staffMember(h, owner, 'cashier', { name: `${name} cashier` });
  return { owner, till, manager, refunder, cashier };
}
