// A web push service on loopback for the tests. Each subscription it hands out has its own ECDH P-256
// key pair and auth secret, made here; a push posted to it is decrypted (aes128gcm, RFC 8291) with
// them and its VAPID signature checked (RFC 8292), as a browser's push service and the browser would.

import assert from 'node:assert/strict';
import { createECDH, createDecipheriv, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after } from 'node:test';

export interface Delivered {
  /** Which subscription, by its endpoint's last path part. */
  name: string;
  /** The decrypted payload, parsed. */
  payload: unknown;
  /** The VAPID public key of the signature (checked valid for this origin). */
  vapidKey: string;
}

interface Keys {
  ecdh: ECDH;
  auth: Buffer;
}

const b64 = (buffer: Buffer) => buffer.toString('base64url');

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(hkdfSync('sha256', ikm, salt, info, length));
}

/** RFC 8291 / RFC 8188: one record, its padding delimiter 0x02 at the end of the plaintext. */
export function decrypt(body: Buffer, keys: Keys): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(serverKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  const ikm = hkdf(keys.auth, shared, info, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end -= 1;
  assert.equal(plain[end], 2, 'the last record ends with the delimiter 0x02');
  return plain.subarray(0, end).toString('utf8');
}

/** Checks "vapid t=<jwt>, k=<key>": an ES256 token for this origin, signed by that key. */
function checkVapid(header: string | undefined, origin: string): string {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  assert.ok(match, `a VAPID authorization header: ${header}`);
  const [token, key] = [match[1] ?? '', match[2] ?? ''];
  const [head, claims, signature] = token.split('.');
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33, 65)) },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature ?? '', 'base64url'),
  );
  assert.ok(signed, 'the VAPID token is signed by the key it names');
  const body = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString('utf8')) as { aud?: string };
  assert.equal(body.aud, origin);
  return key;
}

export async function fakePushService() {
  const keys = new Map<string, Keys>();
  const delivered: Delivered[] = [];
  /** Status to answer per subscription name; 201 unless set. */
  const answers = new Map<string, number>();
  let origin = '';
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const name = (req.url ?? '').split('/').pop() ?? '';
      const status = answers.get(name) ?? 201;
      const subscriber = keys.get(name);
      try {
        assert.ok(subscriber, `a subscription this service made: ${name}`);
        assert.equal(req.headers['content-encoding'], 'aes128gcm');
        const vapidKey = checkVapid(req.headers.authorization, origin);
        if (status < 300) delivered.push({ name, payload: JSON.parse(decrypt(Buffer.concat(chunks), subscriber)), vapidKey });
        res.writeHead(status).end();
      } catch (error) {
        res.writeHead(400).end(String(error));
        delivered.push({ name, payload: { refused: String(error) }, vapidKey: '' });
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  after(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return {
    delivered,
    answers,
    /** A new subscription as a browser's PushSubscription.toJSON() gives it, with keys only this test knows. */
    subscribe(name: string) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      keys.set(name, { ecdh, auth });
      return { type: 'web', endpoint: `${origin}/push/${name}`, keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) } };
    },
  };
}
