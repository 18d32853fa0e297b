/**
 * A random id of this installation of the app, kept in the local store. The request layer sends it
 * with every request, so that the backend can tell a device the account has signed in from before
 * from a new one (and tell the user of the new one). It names no person and no hardware.
 */
export interface DeviceId {
  /** The id once it has been loaded or made; null before. */
  current(): string | null;
  /** Reads the stored id, or makes and stores one; never rejects (a storage failure keeps it for this run). */
  load(): Promise<string>;
}
