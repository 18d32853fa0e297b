/**
 * The backend's answer that a session has ended (401 to a request that carried its token: the
 * session was revoked, expired or signed out elsewhere). The request layer reports it here with
 * the token that was refused; the session guards end the session on the device.
 */
type Listener = (token: string) => void;

const listeners = new Set<Listener>();

export function onRefusedSession(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportRefusedSession(token: string): void {
  for (const listener of [...listeners]) listener(token);
}

/** The session token of an "Authorization: Bearer <token>" header value, if any. */
export function bearerOf(header: unknown): string | undefined {
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}
