/*
 * Exercises the passkey endpoints end to end, with a software authenticator in place of a browser
 * and device. Tests start a fresh backend, request options, let the authenticator answer the
 * challenge inside them and post that answer back. The authenticator keeps its key pair and
 * credential id for life and takes the user handle from registration, so a key must register
 * before its sign-in can succeed. Ceremony overrides spoil single properties of an otherwise
 * correct answer, which ties each refusal to one check.
 */
import assert from 'node:assert/strict';
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import { describe, test } from 'node:test';
import { z } from 'zod';
import { isoBase64URL, isoCBOR } from '@simplewebauthn/server/helpers';
import { hashPassword } from '../auth/passwords.js';
import { issueCode, redeemCode, resetPassword } from '../auth/recovery.js';
import { Harness, type Reply, type TestUser } from './helpers.js';

// The web app's address in these tests: one of the allowed origins.
const APP = 'http://localhost:8081';
/**
 * Milliseconds, the unit in which the harness clock is advanced.
 */
const MINUTE = 60_000;

/**
 * Returns raw bytes rather than hex, because the digest is concatenated into authenticator data
 * and into the bytes that get signed.
 */
const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();
const b64 = (data: Uint8Array) => isoBase64URL.fromBuffer(new Uint8Array(data));

/**
 * One schema reads both registration and sign-in options, so whatever belongs to just one of them
 * is optional and only the challenge is required. Zod drops keys it does not know, so further
 * fields in the reply do not fail the parse.
 */
const optionsAnswer = z.object({
  options: z.object({
    challenge: z.string(),
    rp: z.object({ id: z.string() }).optional(),
    rpId: z.string().optional(),
    user: z.object({ id: z.string() }).optional(),
    allowCredentials: z.array(z.object({ id: z.string() })).optional(),
    excludeCredentials: z.array(z.object({ id: z.string() })).optional(),
    authenticatorSelection: z
      .object({
        userVerification: z.string(),
        authenticatorAttachment: z.string(),
        residentKey: z.string(),
        requireResidentKey: z.boolean(),
      })
      .optional(),
    userVerification: z.string().optional(),
  }),
});
type Options = z.infer<typeof optionsAnswer>['options'];

/**
 * An omitted field means the honest value: origin APP, the authenticator's own RP ID, verification
 * passed, counter 0. A test therefore names only what it wants to differ.
 */
interface Ceremony {
  /** The origin the browser writes into the client data. */
  origin?: string;
  /** The RP ID whose hash the authenticator writes into its data. */
  rpID?: string;
  /** Whether the user's own check (biometric, PIN) passed. */
  verified?: boolean;
  /** The signature counter the authenticator reports. */
  counter?: number;
}

/**
 * A platform authenticator in software: an ES256 key pair, authenticator data and client data
 * written by hand as a browser and its authenticator would, with "none" attestation.
 */
class SoftAuthenticator {
  readonly credentialId = randomBytes(16);
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  /**
   * Set from the registration options and sent back at sign-in. It stays undefined in a key that
   * never registered, and the sign-in answer then leaves the field out.
   */
  private userHandle: string | undefined;

  /**
   * The default RP ID is the host of APP without its port. Both halves of the key pair come from a
   * single call, so signatures made with one verify against the other.
   */
  constructor(private readonly rpID = 'localhost') {
    ({ privateKey: this.privateKey, publicKey: this.publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' }));
  }

  get id() {
    return b64(this.credentialId);
  }

  /**
   * Exports the public key as a JWK, decodes x and y to raw bytes and encodes them as a COSE key.
   * A Map is needed because COSE labels are integers, while the keys of a plain object would turn
   * into strings.
   */
  private coseKey(): Uint8Array {
    const jwk = this.publicKey.export({ format: 'jwk' });
    const coordinate = (value: string | undefined) => Buffer.from(value ?? '', 'base64url');
    return isoCBOR.encode(
      new Map<number, number | Uint8Array>([
        [1, 2], // kty: EC2
        [3, -7], // alg: ES256
        [-1, 1], // crv: P-256
        [-2, coordinate(jwk.x)],
        [-3, coordinate(jwk.y)],
      ]),
    );
  }

  /**
   * Concatenates the RP ID hash (32 bytes), the flags (1) and the big-endian counter (4), so a
   * sign-in carries 37 bytes. Registration appends the credential id and public key, which is how
   * the backend learns them.
   */
  private authData({ rpID = this.rpID, verified = true, counter = 0 }: Ceremony, attested: boolean): Buffer {
    // Bits: 0x01 user present, 0x04 user verified, 0x40 credential data attached. A normal
    // registration gives 0x45, a normal sign-in 0x05, and a sign-in without the user's check 0x01.
    const flags = 0x01 | (verified ? 0x04 : 0) | (attested ? 0x40 : 0);
    const count = Buffer.alloc(4);
    count.writeUInt32BE(counter);
    const parts = [sha256(rpID), Buffer.from([flags]), count];
    if (attested) {
      const length = Buffer.alloc(2);
      length.writeUInt16BE(this.credentialId.length);
      // The order is fixed by the format: 16 bytes of AAGUID, the id length, the id, then the key.
      // A parser finds where the key begins from the length, here 16, written as the bytes 00 10.
      parts.push(Buffer.alloc(16), length, this.credentialId, Buffer.from(this.coseKey()));
    }
    return Buffer.concat(parts);
  }

  /**
   * The challenge is echoed exactly as received, since it already arrives in base64url text. The
   * type separates the two ceremonies: an answer made for one does not fit the other.
   */
  private clientData(type: string, options: Options, origin = APP): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge: options.challenge, origin, crossOrigin: false }));
  }

  /**
   * Builds the answer to registration options. With "none" attestation the statement is empty and
   * nothing is signed, so the private key first proves itself at sign-in. The user handle is
   * remembered even if the backend later refuses the answer.
   */
  register(options: Options, ceremony: Ceremony = {}) {
    this.userHandle = options.user?.id;
    const attestationObject = isoCBOR.encode(
      new Map<string, string | Uint8Array | Map<string, never>>([
        ['fmt', 'none'],
        ['attStmt', new Map<string, never>()],
        ['authData', this.authData(ceremony, true)],
      ]),
    );
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key',
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
      response: {
        clientDataJSON: b64(this.clientData('webauthn.create', options, ceremony.origin)),
        attestationObject: b64(attestationObject),
        transports: ['internal'],
      },
    };
  }

  /**
   * Signs whatever the ceremony says, wrong values included. A spoiled answer therefore still has
   * a genuine signature, and its refusal must come from the check on the origin, RP ID, flags or
   * counter.
   */
  login(options: Options, ceremony: Ceremony = {}) {
    const authenticatorData = this.authData(ceremony, false);
    const clientDataJSON = this.clientData('webauthn.get', options, ceremony.origin);
    // The signed bytes are the authenticator data followed by the hash of the client data, so both
    // are covered. sign() hashes that concatenation once more and returns a DER signature, the
    // form WebAuthn uses for ES256.
    const signature = sign('sha256', Buffer.concat([authenticatorData, sha256(clientDataJSON)]), this.privateKey);
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key',
      clientExtensionResults: {},
      response: {
        clientDataJSON: b64(clientDataJSON),
        authenticatorData: b64(authenticatorData),
        signature: b64(signature),
        ...(this.userHandle ? { userHandle: this.userHandle } : {}),
      },
    };
  }
}

const start = () => Harness.start({ NUVARO_CORS_ORIGINS: APP });

/**
 * An empty origin sends no Origin header at all, whereas leaving the argument out sends APP.
 */
function post(h: Harness, url: string, token: string | undefined, body: unknown, origin = APP): Promise<Reply> {
  return h.request('POST', url, { token, body, headers: origin ? { origin } : {} });
}

/**
 * Checks the status first, so a refused request fails with the backend's own message instead of a
 * schema error.
 */
async function optionsFrom(reply: Reply): Promise<Options> {
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return optionsAnswer.parse(reply.body).options;
}

const registerOptions = async (h: Harness, user: TestUser, origin = APP) =>
  optionsFrom(await post(h, '/passkeys/register/options', user.token, undefined, origin));

/**
 * Sends no token, because sign-in starts without a session. The body may carry an e-mail address
 * to narrow the options to one user.
 */
const loginOptions = async (h: Harness, body: unknown = {}) => optionsFrom(await post(h, '/passkeys/login/options', undefined, body));

/** A user with a passkey registered through the API. */
async function withPasskey(h: Harness): Promise<{ user: TestUser; key: SoftAuthenticator }> {
  // The random part keeps addresses apart when a test creates several such users in one database.
  const user = await h.customer({ email: `passkey-${randomBytes(3).toString('hex')}@example.com` });
  const key = new SoftAuthenticator();
  const reply = await post(h, '/passkeys/register', user.token, { response: key.register(await registerOptions(h, user)) });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return { user, key };
}

/**
 * Fetches a new challenge on every call, so repeated calls test the key and its counter, not
 * challenge reuse. The body goes to the options request, not to the sign-in itself.
 */
const signInWith = async (h: Harness, key: SoftAuthenticator, ceremony: Ceremony = {}, body: unknown = {}) =>
  post(h, '/passkeys/login', undefined, { response: key.login(await loginOptions(h, body), ceremony) });

describe('passkeys', () => {
  test('a registered passkey signs its user in with a new session, asking for user verification', async () => {
    const h = await start();
    const user = await h.customer({ email: 'noura@example.com' });
    const options = await registerOptions(h, user);
    assert.equal(options.rp?.id, 'localhost');
    assert.deepEqual(options.authenticatorSelection, {
      userVerification: 'required',
      authenticatorAttachment: 'platform',
      residentKey: 'required',
      requireResidentKey: true,
    });
    const key = new SoftAuthenticator();
    assert.equal((await post(h, '/passkeys/register', user.token, { response: key.register(options) })).status, 200);
    const stored = await h.row<{ user_id: number; counter: number; transports: string }>(
      'SELECT user_id, counter, transports FROM passkey_credentials WHERE id = ?',
      key.id,
    );
    // Number() makes the comparison independent of the numeric type the database driver returns.
    assert.deepEqual(
      { ...stored, user_id: Number(stored.user_id), counter: Number(stored.counter) },
      {
        user_id: user.id,
        counter: 0,
        transports: '["internal"]',
      },
    );

    // Without an e-mail address the browser picks the passkey; with one, only that user's are allowed.
    const reply = await signInWith(h, key, { counter: 1 });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.user?.email, 'noura@example.com');
    // The token must differ from the one the user registered with, and the next request shows that
    // it opens a working session.
    assert.ok(reply.body.token && reply.body.token !== user.token);
    assert.equal((await h.get('/user/bank-accounts', reply.body.token)).status, 200);
    // The capital N differs from the registered address, so this also checks that the lookup
    // ignores case.
    const named = await loginOptions(h, { email: 'Noura@example.com' });
    assert.deepEqual(
      named.allowCredentials?.map((c) => c.id),
      [key.id],
    );
    assert.equal(named.userVerification, 'required');
    const last = await h.row<{ last_used_at: string | null }>('SELECT last_used_at FROM passkey_credentials WHERE id = ?', key.id);
    // Exact equality holds only if the backend stamps the row from the harness clock and that
    // clock has not moved since the sign-in.
    assert.equal(last.last_used_at, new Date(h.clock.now()).toISOString());

    // A second registration of the same device is excluded in the options.
    assert.deepEqual(
      (await registerOptions(h, user)).excludeCredentials?.map((c) => c.id),
      [key.id],
    );
  });

  test('the page must be the backend itself or an allowed origin, and its host is the RP ID', async () => {
    const h = await start();
    const user = await h.customer();
    // Calls the harness directly because post() cannot set Host. This origin is not in the
    // configured list and is accepted for matching the Host header; the RP ID is that host without
    // its port.
    const own = await h.request('POST', '/passkeys/register/options', {
      token: user.token,
      headers: { origin: 'http://localhost:4000', host: 'localhost:4000' },
    });
    assert.equal((await optionsFrom(own)).rp?.id, 'localhost');
    // The port 4000 origin that passed above is refused here, because no matching Host header is
    // set along with it. The last case sends no Origin.
    for (const origin of ['https://evil.example', 'http://localhost:4000', '']) {
      const reply = await post(h, '/passkeys/register/options', user.token, undefined, origin);
      assert.equal(reply.status, 400, origin);
      assert.match(reply.body.error ?? '', /own address/);
      assert.equal((await post(h, '/passkeys/login/options', undefined, {}, origin)).status, 400, origin);
    }
  });

  test('registration answers from another origin, another RP ID or without user verification are refused', async () => {
    const h = await start();
    const user = await h.customer();
    const cases: [string, Ceremony][] = [
      ['wrong origin', { origin: 'https://evil.example' }],
      ['wrong RP ID', { rpID: 'evil.example' }],
      ['no user verification', { verified: false }],
    ];
    for (const [name, ceremony] of cases) {
      const key = new SoftAuthenticator();
      const reply = await post(h, '/passkeys/register', user.token, { response: key.register(await registerOptions(h, user), ceremony) });
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.error ?? '', /could not be verified/, name);
    }
    // Refused answers must leave no trace: a stored row would mean the key was saved before it was
    // verified.
    assert.deepEqual(await h.rows('SELECT id FROM passkey_credentials'), []);
  });

  test('sign-in answers from another origin, another RP ID or without user verification are refused', async () => {
    const h = await start();
    const { key } = await withPasskey(h);
    // Counter 1 is above the stored 0, so the counter cannot be what causes these refusals.
    const cases: [string, Ceremony][] = [
      ['wrong origin', { origin: 'https://evil.example', counter: 1 }],
      ['wrong RP ID', { rpID: 'evil.example', counter: 1 }],
      ['no user verification', { verified: false, counter: 1 }],
    ];
    for (const [name, ceremony] of cases) {
      const reply = await signInWith(h, key, ceremony);
      assert.equal(reply.status, 401, name);
      assert.equal(reply.body.token, undefined, name);
    }
    // A key the backend never registered, with a real signature.
    const stranger = await signInWith(h, new SoftAuthenticator(), { counter: 1 });
    assert.equal(stranger.status, 401);
    assert.match(stranger.body.error ?? '', /not registered/);
    // The same counter 1 now succeeds, which shows that the refused attempts did not store theirs;
    // had one done so, this sign-in would count as a repeat.
    assert.equal((await signInWith(h, key, { counter: 1 })).status, 200);
  });

  test('a challenge is used once, also when its answer fails, is bound to its ceremony and user, and lives 5 minutes', async () => {
    const h = await start();
    const { user, key } = await withPasskey(h);
    const other = await h.customer();

    // Replay of a successful sign-in answer.
    const answer = key.login(await loginOptions(h), { counter: 1 });
    assert.equal((await post(h, '/passkeys/login', undefined, { response: answer })).status, 200);
    const replay = await post(h, '/passkeys/login', undefined, { response: answer });
    assert.equal(replay.status, 401);
    // The replayed answer also repeats its counter, so the status alone would not tell which check
    // refused it. The message pins it to the challenge.
    assert.match(replay.body.error ?? '', /expired or was already used/);

    // A failed answer uses the challenge up: the right answer to it afterwards is refused too.
    const options = await loginOptions(h);
    assert.equal(
      (await post(h, '/passkeys/login', undefined, { response: key.login(options, { origin: 'https://evil.example', counter: 2 }) }))
        .status,
      401,
    );
    assert.equal((await post(h, '/passkeys/login', undefined, { response: key.login(options, { counter: 2 }) })).status, 401);

    // A sign-in challenge does not register, and another user's registration challenge does not either.
    const fresh = new SoftAuthenticator();
    assert.equal((await post(h, '/passkeys/register', user.token, { response: fresh.register(await loginOptions(h)) })).status, 400);
    // The challenge was issued to the other customer but is posted under this user's session.
    assert.equal(
      (await post(h, '/passkeys/register', user.token, { response: fresh.register(await registerOptions(h, other)) })).status,
      400,
    );

    // Expiry.
    const late = await loginOptions(h);
    // One millisecond beyond the limit: 300,001 ms after the options were issued.
    h.clock.advance(5 * MINUTE + 1);
    assert.equal((await post(h, '/passkeys/login', undefined, { response: key.login(late, { counter: 3 }) })).status, 401);
    assert.equal((await signInWith(h, key, { counter: 3 })).status, 200);
    // Challenges that were used, failed, answered in the wrong ceremony or left to expire have all
    // gone from the table by now.
    assert.deepEqual(await h.rows('SELECT challenge_hash FROM passkey_challenges'), []);
  });

  test('the signature counter must move forward, unless it stays 0', async () => {
    const h = await start();
    const zero = await withPasskey(h);
    // Platform authenticators that keep no counter send 0 every time.
    assert.equal((await signInWith(h, zero.key, { counter: 0 })).status, 200);
    assert.equal((await signInWith(h, zero.key, { counter: 0 })).status, 200);

    const counting = await withPasskey(h);
    // Pairs of counter sent and status expected, run in order against one key. The stored value
    // goes 5, 5, 5, 6, 6: refusals leave it alone, and 0 is no longer accepted once the key has
    // counted.
    const steps: [number, number][] = [
      [5, 200],
      [5, 401], // the same counter again: a cloned key
      [3, 401], // going back
      [6, 200],
      [0, 401],
    ];
    for (const [counter, status] of steps)
      assert.equal((await signInWith(h, counting.key, { counter })).status, status, `counter ${counter}`);
    const stored = await h.row<{ counter: number }>('SELECT counter FROM passkey_credentials WHERE id = ?', counting.key.id);
    assert.equal(Number(stored.counter), 6);
  });

  test("DELETE /passkeys and a password reset remove the user's passkeys, and no one else's", async () => {
    const h = await start();
    const first = await withPasskey(h);
    const second = await withPasskey(h);
    const bystander = await withPasskey(h);

    assert.equal((await h.delete('/passkeys', first.user.token)).status, 200);
    assert.equal((await signInWith(h, first.key, { counter: 1 })).status, 401);
    assert.equal((await h.delete('/passkeys')).status, 401);

    // Runs the recovery steps directly on the database, in the order they depend on each other:
    // the code buys a token, and the token permits the new password.
    const code = await issueCode(h.db, second.user.id, h.clock.now());
    const token = await redeemCode(h.db, second.user.id, code, h.clock.now());
    assert.ok(token);
    assert.ok(await resetPassword(h.db, null, token, await hashPassword('brand-new-secret-9'), h.clock.now()));
    assert.equal((await signInWith(h, second.key, { counter: 1 })).status, 401);

    // Proves that both removals were limited to their own user.
    assert.equal((await signInWith(h, bystander.key, { counter: 1 })).status, 200);
  });

  test('registration needs a session and a readable answer', async () => {
    const h = await start();
    const user = await h.customer();
    assert.equal((await post(h, '/passkeys/register/options', undefined, undefined)).status, 401);
    // In turn: no answer at all, an object lacking the needed fields, and a value that is not an
    // object.
    for (const body of [{}, { response: { id: 'x' } }, { response: 'text' }]) {
      const reply = await post(h, '/passkeys/register', user.token, body);
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
    // Everything else in this answer is valid. The replaced client data still decodes from
    // base64url but is not JSON, and must give a 400, not a server error.
    const garbled = new SoftAuthenticator().register(await registerOptions(h, user));
    garbled.response.clientDataJSON = b64(Buffer.from('not json'));
    assert.equal((await post(h, '/passkeys/register', user.token, { response: garbled })).status, 400);
  });
});
