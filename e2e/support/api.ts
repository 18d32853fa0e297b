import { DEMO_PASSWORD } from './backend';

/** Signs in to the backend directly, as a test's own source of expected figures. */
export async function apiAs(baseURL: string, email: string) {
  const login = await fetch(`${baseURL}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, type: 'customer' }),
  });
  if (!login.ok) throw new Error(`Sign-in of ${email} failed with ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return {
    async get<T>(path: string): Promise<T> {
      const reply = await fetch(`${baseURL}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
      if (!reply.ok) throw new Error(`GET ${path} failed with ${reply.status}`);
      return (await reply.json()) as T;
    },
  };
}

/** An amount as the app shows it: US English grouping, two decimals. */
export const sar = (amount: number | undefined) =>
  (amount ?? 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
