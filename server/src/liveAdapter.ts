// The live channel across instances: with PostgreSQL, Socket.IO's PostgreSQL adapter carries every room
// emit and disconnect to the other instances through LISTEN/NOTIFY on the same database (payloads too big
// for a notification go through its attachments table). With SQLite there is one instance and no adapter.

import { setTimeout as delay } from 'node:timers/promises';
import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import type { ServerOptions } from 'socket.io';
import { PostgresStorage } from './db/postgresStorage.js';
import type { Storage } from './db/storage.js';

export const ATTACHMENTS_TABLE = 'socket_io_attachments';
const LISTEN_WAIT_MS = 10_000;

/**
 * The adapter's pool. The adapter keeps one connection for LISTEN and, when that connection ends (the
 * database restarted, an administrator ended it), takes a new one without giving the old one back; the
 * pool would count it for ever and, after two, have none left. So a connection that ends while handed
 * out is given back here. Once closing, the pool hands out none (the adapter's next attempt waits,
 * holding nothing that keeps the process alive) and gives back at once one handed out too late.
 */
class ListenerPool extends pg.Pool {
  private closing = false;
  private readonly handedOut = new Set<pg.PoolClient>();

  constructor(config: pg.PoolConfig) {
    super(config);
    this.on('release', (_error, client) => this.handedOut.delete(client));
    this.on('connect', (client) => client.on('end', () => this.giveBack(client)));
  }

  private giveBack(client: pg.PoolClient): void {
    if (!this.handedOut.delete(client)) return;
    client.release(true);
  }

  override connect(): Promise<pg.PoolClient>;
  override connect(callback: (err: Error | undefined, client: pg.PoolClient | undefined, done: (release?: unknown) => void) => void): void;
  override connect(
    callback?: (err: Error | undefined, client: pg.PoolClient | undefined, done: (release?: unknown) => void) => void,
  ): Promise<pg.PoolClient> | void {
    // The pool's own queries take their connections with a callback and give them back themselves.
    if (callback) return super.connect(callback);
    const never = new Promise<pg.PoolClient>(() => {});
    if (this.closing) return never;
    return super.connect().then((client) => {
      this.handedOut.add(client);
      if (!this.closing) return client;
      this.giveBack(client);
      return never;
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.end();
  }
}

export interface LiveAdapter {
  adapter: ServerOptions['adapter'];
  close(): Promise<void>;
}

export async function sharedLiveAdapter(db: Storage, onError: (error: Error) => void): Promise<LiveAdapter | null> {
  if (!(db instanceof PostgresStorage)) return null;
  // The adapter's own plumbing, not part of the data: made here as its documentation says.
  await db.exec(`CREATE TABLE IF NOT EXISTS ${ATTACHMENTS_TABLE} (
    id         BIGSERIAL UNIQUE,
    created_at TIMESTAMPTZ DEFAULT NOW(),
    payload    BYTEA
  )`);
  // LISTEN holds one connection of its own for as long as the server runs.
  const pool = new ListenerPool(db.poolConfig(2));
  // A dropped listening connection is reported; the adapter then takes a new one by itself.
  pool.on('error', onError);
  pool.on('connect', (client) => client.on('error', onError));
  // The adapter takes its listening connection in the background; it can only give it back once it
  // holds it, so the server waits for that before it counts as started.
  const listening = new Promise<void>((resolve) => pool.once('acquire', () => setImmediate(resolve)));
  const adapter = createAdapter(pool, { tableName: ATTACHMENTS_TABLE, errorHandler: onError });
  const started = await Promise.race([listening.then(() => true), delay(LISTEN_WAIT_MS, false, { ref: false })]);
  if (!started) onError(new Error(`The live channel's listener had no connection after ${LISTEN_WAIT_MS} ms`));
  return {
    adapter,
    close: () => pool.close(),
  };
}
