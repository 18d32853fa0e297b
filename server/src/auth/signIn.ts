// The answer of every successful sign-in: the user's own record, a new session token and the settings.

import type { AppContext } from '../context.js';
import { ownUser, type OwnUser, type UserRow } from '../db/users.js';
import { getSettings, type UserSettings } from '../settings.js';
import { createSession } from './sessions.js';

export interface SignedIn {
  user: OwnUser;
  token: string;
  userSettings: UserSettings;
}

export async function signIn(ctx: AppContext, user: UserRow): Promise<SignedIn> {
  const token = await createSession(ctx.db, user.id, ctx.now(), ctx.config.sessionDays);
  // The answer carries the previous sign-in time ("your last login was ..."); the new one is stored.
  await ctx.db.run('UPDATE users SET last_login = ? WHERE id = ?', [new Date(ctx.now()).toISOString(), user.id]);
  return { user: ownUser(user), token, userSettings: await getSettings(ctx.db, user.id) };
}
