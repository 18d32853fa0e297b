import { DEMO_PASSWORD } from './backend';

interface Account {
  id: number;
  balance?: number;
  defaultForUser?: { id: number } | null;
}

/** A demo user signed in to the backend directly: the test's own source of expected figures and its other party. */
export async function apiAs(baseURL: string, email: string) {
  const login = await fetch(`${baseURL}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, type: 'customer' }),
  });
  if (!login.ok) throw new Error(`Sign-in of ${email} failed with ${login.status}`);
  const { token, user } = (await login.json()) as { token: string; user: { id: number; name: string } };

  const call = async <T>(method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: object): Promise<T> => {
    const reply = await fetch(`${baseURL}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${method} ${path} failed with ${reply.status}`);
    return (await reply.json()) as T;
  };

  return {
    user,
    call,
    get: <T>(path: string) => call<T>('GET', path),
    /** The balance of every linked account by id. */
    async balances(): Promise<Map<number, number>> {
      const { accounts } = await call<{ accounts: Account[] }>('GET', '/user/bank-accounts?balance=true');
      return new Map(accounts.map((account) => [account.id, account.balance ?? 0]));
    },
    async defaultAccountId(): Promise<number> {
      const { accounts } = await call<{ accounts: Account[] }>('GET', '/user/bank-accounts?balance=false');
      const chosen = accounts.find((account) => account.defaultForUser?.id === user.id) ?? accounts[0];
      if (!chosen) throw new Error(`${email} has no linked account`);
      return chosen.id;
    },
    updateConfig: (settings: Record<string, unknown>) => call('POST', '/update-config', settings),
  };
}

/** An amount as the app shows it: US English grouping, two decimals. */
export const sar = (amount: number | undefined) =>
  (amount ?? 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

let accounts = 0;

/** A new e-mail address for an account of this test run only. */
export function freshEmail(prefix: string): string {
  accounts += 1;
  return `${prefix}-${process.pid}-${Date.now()}-${accounts}@example.sa`;
}

/** Creates a customer account through "/register", for tests that change what an account holds. */
export async function registerAccount(baseURL: string, { email, password, name }: { email: string; password: string; name: string }) {
  const reply = await fetch(`${baseURL}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      name,
      address: 'Olaya Street 12',
      auth_type: 'email',
      fb_user_id: '',
      city: 73,
      NIC: '1098765432',
      mobile: '0551234567',
      industry: 1,
      type: 1,
    }),
  });
  if (!reply.ok) throw new Error(`Registering ${email} failed with ${reply.status}`);
  return (await reply.json()) as { user: { id: number; name: string; email: string } };
}
