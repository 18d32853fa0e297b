// Recognises the SQLite failures that mean "the database cannot be written right now" (full disk,
// read-only file or folder, I/O error), so that reads can go on and writes answer 503.

const STORAGE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|PERM)/;

export function isStorageError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && STORAGE_CODES.test(code);
}

/** Runs a write that a read only does by the way (bookkeeping); a storage failure is ignored. */
export function bestEffortWrite(write: () => unknown): void {
  try {
    write();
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
