// A bare Socket.IO server on a loopback port that acknowledges every "echo" with its payload; it
// prints its port and runs until stdin closes. Started by run.ts in a process of its own, as the
// backend is, so both sides of either measurement run in separate processes.
import { createServer } from 'node:http';
import { Server } from 'socket.io';

const http = createServer();
const server = new Server(http, { serveClient: false });
server.on('connection', (socket) => socket.on('echo', (payload: unknown, ack: (reply: unknown) => void) => ack(payload)));
http.listen(0, '127.0.0.1', () => {
  const address = http.address();
  if (address === null || typeof address === 'string') throw new Error('The echo server has no TCP address');
  console.log(address.port);
});
process.stdin.on('end', () => server.close(() => process.exit(0)));
process.stdin.resume();
