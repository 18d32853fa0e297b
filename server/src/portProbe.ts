// Tells whether an address can be listened on, without keeping it.

import net from 'node:net';

/** Resolves false when something already listens on host:port; other listen errors reject. */
export function isPortFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen({ host, port }, () => probe.close(() => resolve(true)));
  });
}

export function portInUseMessage(port: number): string {
  return `Port ${port} is in use; set PORT=... or stop the other server`;
}
