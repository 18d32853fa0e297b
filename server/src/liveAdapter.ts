// The live channel across instances: with PostgreSQL, Socket.IO's PostgreSQL adapter carries every room
// emit and disconnect to the other instances through LISTEN/NOTIFY on the same database (payloads too big
// for a notification go through its attachments table). With SQLite there is one instance and no adapter.

import { createAdapter } from '@socket.io/postgres-adapter';
import type { ServerOptions } from 'socket.io';
import { PostgresStorage } from './db/postgresStorage.js';
import type { Storage } from './db/storage.js';

export const ATTACHMENTS_TABLE = 'socket_io_attachments';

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
  const pool = db.listenerPool();
  pool.on('error', onError);
  return {
    adapter: createAdapter(pool, { tableName: ATTACHMENTS_TABLE, errorHandler: onError }),
    close: () => pool.end(),
  };
}
