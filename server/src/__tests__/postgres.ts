// Placeholder until the cluster support lands: SQLite only.
export const onPostgres = false;
export async function testDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  return null;
}
