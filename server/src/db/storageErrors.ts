// Recognises the failures that mean "the database cannot be used right now": SQLite's full disk,
// read-only file or folder and I/O errors; PostgreSQL's lost or refused connections, full disk, a server
// shutting down or read-only; so that reads can go on where they can and the rest answers 503.

const SQLITE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|PERM)/;
/** SQLSTATE classes 08 (connection), 53 (resources), 57 (operator intervention), 58 (system), and 25006 (read-only). */
const POSTGRES_CODES = /^(08|53|57|58)...$|^25006$/;
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH']);
const CONNECTION_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

export function isStorageError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return SQLITE_CODES.test(code) || POSTGRES_CODES.test(code) || CONNECTION_CODES.has(code);
  return error instanceof Error && CONNECTION_MESSAGES.test(error.message);
}

/** A unique index refused the row (SQLite or PostgreSQL); `column` narrows it to an index over that column. */
export function isUniqueViolation(error: unknown, column?: string): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, detail } = error as { code?: unknown; message?: unknown; detail?: unknown };
  const unique = code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
  if (!unique || column === undefined) return unique;
  return [message, detail].some((text) => typeof text === 'string' && text.includes(column));
}

/** Runs a write that a read only does by the way (bookkeeping); a storage failure is ignored. */
export async function bestEffortWrite(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (!isStorageError(error)) throw error;
  }
}

/** Why the database cannot be written, in words, from a failure's code. */
export function storageReason(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') return 'its folder cannot be created or written';
  if (code.startsWith('SQLITE_READONLY')) return 'the file (or its folder) is read-only';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'the file cannot be opened; its folder may be read-only or missing';
  if (code === 'SQLITE_FULL') return 'the disk is full';
  if (code.startsWith('SQLITE_IOERR')) return 'the disk reported an input/output error';
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return 'the file is not a valid SQLite database';
  return error instanceof Error ? error.message : String(error);
}
