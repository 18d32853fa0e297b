// The signed-in user's profile, password and settings.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, sessionOf, type AppContext } from '../context.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { revokeOtherSessions } from '../auth/sessions.js';
import { findUserByEmail, findUserById, ownUser } from '../db/users.js';
import { badRequest, conflict, forbidden, tooManyRequests } from '../errors.js';
import { getSettings, parseSettingChange, saveSetting } from '../settings.js';
import { emailField, idParam, parse, passwordField } from '../validation.js';

const profileBody = z.object({
  name: z
    .string({ message: 'Please enter your name.' })
    .trim()
    .min(1, 'Please enter your name.')
    .max(100, 'Your name must have at most 100 characters.'),
  email: z.string({ message: 'Please enter an e-mail address.' }),
});

const passwordBody = z.object({
  currentPass: z.string({ message: 'Please enter your current password.' }).min(1, 'Please enter your current password.'),
  newPass: z.string({ message: 'Please enter a new password.' }),
  confirmPass: z.string({ message: 'Please confirm the new password.' }),
});

export function userRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (app: FastifyInstance) => {
    app.put('/users/:id', async (request) => {
      const { id } = parse(idParam, request.params);
      const user = currentUser(ctx, request);
      if (id !== user.id) throw forbidden('You can only change your own profile.');
      const body = parse(profileBody, request.body);
      // An account made through Facebook without an e-mail address may keep having none.
      const keepsNoEmail = user.auth_type === 'facebook' && user.email === null && body.email.trim() === '';
      const email = keepsNoEmail ? null : parse(emailField, body.email);
      if (email) {
        const holder = findUserByEmail(db, email);
        if (holder && holder.id !== user.id) throw conflict('Another account already uses this e-mail address.');
      }
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(body.name, email, user.id);
      const updated = findUserById(db, user.id);
      if (!updated) throw new Error('User row missing after update');
      return { success: true, message: 'Your profile has been updated.', user: ownUser(updated) };
    });

    app.put('/user/change-pass', async (request) => {
      const session = sessionOf(request);
      const user = currentUser(ctx, request);
      const body = parse(passwordBody, request.body);
      if (!user.password_hash) throw badRequest('This account has no password yet, so it cannot be changed here.');
      const key = user.email ?? `user:${user.id}`;
      if (ctx.loginLimiter.retryAfter(key, request.ip) > 0) {
        throw tooManyRequests('Too many wrong passwords. Please wait a few minutes and try again.');
      }
      if (!(await verifyPassword(body.currentPass, user.password_hash))) {
        ctx.loginLimiter.recordFailure(key, request.ip);
        throw badRequest('The current password is not correct.');
      }
      if (body.newPass === '' || body.newPass !== body.confirmPass) {
        throw badRequest('New Password and Confirm Password do not match.');
      }
      const newPass = parse(passwordField, body.newPass);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(newPass), user.id);
      // Other devices sign in again with the new password; this session stays.
      revokeOtherSessions(db, user.id, session.tokenHash);
      return { success: true, message: 'Your password has been changed.' };
    });

    app.post('/update-config', async (request) => {
      const user = currentUser(ctx, request);
      saveSetting(db, user.id, parseSettingChange(request.body));
      return { success: true, userSettings: getSettings(db, user.id) };
    });
  };
}
