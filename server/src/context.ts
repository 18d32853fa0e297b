// What every route module is given: storage, configuration, the clock and the live channel.

import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import type { Realtime } from './realtime.js';
import type { LoginLimiter } from './auth/loginLimiter.js';
import type { RequestGuards } from './security/guards.js';
import type { Session } from './auth/sessions.js';
import type { SocialIdentity } from './auth/socialIdentity.js';
import type { Mailer } from './mail/mailer.js';
import type { SmsProvider } from './sms/provider.js';
import type { AlertContext } from './alerts/alerts.js';
import type { Push } from './push/index.js';
import { findUserById, type UserRow } from './db/users.js';
import { unauthorized } from './errors.js';

export interface AppContext {
  db: Db;
  config: Config;
  now: () => number;
  realtime: Realtime;
  loginLimiter: LoginLimiter;
  /** Per-address and per-user request limits, and the password-change failure count. */
  guards: RequestGuards;
  mailer: Mailer;
  /** Sends SMS that must not wait in the outbox table (two-factor codes). */
  sms: SmsProvider;
  /** What writing e-mail and SMS alerts into the outbox needs. */
  alerts: AlertContext;
  /** Checks Google and Facebook sign-in tokens. */
  identity: SocialIdentity;
  /** The VAPID public key browsers subscribe with. */
  push: Push;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the sign-in guard on every route that needs a signed-in user. */
    session: Session | null;
  }
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized();
  return request.session;
}

export async function currentUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const user = await findUserById(ctx.db, sessionOf(request).userId);
  if (!user) throw unauthorized();
  return user;
}
