// The answer of every successful sign-in: the user's own record, a new session token and the settings.

import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { ownUserOf, type OwnUser, type UserRow } from '../db/users.js';
import { getSettings, type UserSettings } from '../settings.js';
import { statedLanguage } from '../messages.js';
import { deviceKind, deviceOf, noteSignInDevice } from './devices.js';
import { createSession } from './sessions.js';
import { refuseRemovedStaff } from '../services/team.js';

export interface SignedIn {
  user: OwnUser;
  token: string;
  userSettings: UserSettings;
}

/**
 * Starts a session from the request's device, tells the user by e-mail when that device is new to the
 * account, and keeps the app's language (its Accept-Language) for the messages written to the user later.
 */
export async function signIn(ctx: AppContext, user: UserRow, request: FastifyRequest): Promise<SignedIn> {
  // Every way of signing in ends here: a staff member removed from the shop gets no session.
  await refuseRemovedStaff(ctx.db, user.id);
  const now = ctx.now();
  const device = deviceOf(request);
  const language = statedLanguage(request.headers['accept-language']);
  // The session, the sign-in time and the device (with its notice) are stored together or not at all.
  const token = await ctx.db.transaction(async (tx) => {
    const created = await createSession(tx, user.id, now, ctx.config.sessionDays, deviceKind(device));
    // The answer carries the previous sign-in time ("your last login was ..."); the new one is stored.
    await tx.run('UPDATE users SET last_login = ?, language = COALESCE(?, language) WHERE id = ?', [
      new Date(now).toISOString(),
      language,
      user.id,
    ]);
    await noteSignInDevice(tx, ctx.alerts, user.id, device, now);
    return created;
  });
  return { user: await ownUserOf(ctx.db, user), token, userSettings: await getSettings(ctx.db, user.id) };
}
