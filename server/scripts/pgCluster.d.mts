// Types of pgCluster.mjs for the TypeScript code that starts throwaway clusters (tests, benchmarks).

export interface Cluster {
  /** postgres://postgres@127.0.0.1:PORT/postgres: the superuser on the maintenance database. */
  adminUrl: string;
  port: number;
  /** Temporary folder holding the data folder, the socket and the server's log. */
  dir: string;
  /** Stops the server at once and deletes the folder. */
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** A fixed port; by default a free one is chosen. */
  port?: number;
}

export class PostgresMissingError extends Error {}

export function findPostgres(): { initdb: string; pgCtl: string };

export function startCluster(options?: ClusterOptions): Promise<Cluster>;

export function createDatabase(adminUrl: string, name: string, options?: { template?: string }): Promise<string>;
