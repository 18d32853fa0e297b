// Memory of a running backend while 20 connections each pipeline 2,000 requests and never read an answer.
// Usage: node scripts/pipelining-memory.mjs <server pid> <port>   (Linux: reads /proc/<pid>/status)
import net from 'node:net';
import fs from 'node:fs';
const [pid, port] = process.argv.slice(2).map(Number);
const rss = () => {
  const s = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(s)[1]) / 1024;
};
const hwm = () => {
  const s = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(s)[1]) / 1024;
};
const req = 'GET /api/supported-banks HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n';
console.log('before', rss().toFixed(0));
const sockets = [];
let closed = 0;
for (let i = 0; i < 20; i++) {
  const s = net.connect(port, '127.0.0.1');
  s.pause();
  s.on('error', () => {});
  s.on('close', () => closed++);
  s.on('connect', () => {
    for (let j = 0; j < 2000; j++) s.write(req);
  });
  sockets.push(s);
}
let peak = 0;
for (let t = 0; t < 30; t++) {
  await new Promise((r) => setTimeout(r, 500));
  peak = Math.max(peak, rss());
}
console.log('peak rss', peak.toFixed(0), 'hwm', hwm().toFixed(0), 'closed', closed);
for (const s of sockets) s.destroy();
