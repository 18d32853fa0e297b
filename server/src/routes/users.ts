// The signed-in user's profile, password and settings.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, sessionOf, type AppContext } from '../context.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { actorOf, refuseStaff } from '../auth/staff.js';
import { notePasswordChange } from '../auth/devices.js';
import { checkPasswordChoice } from '../auth/passwordPolicy.js';
import { revokeOtherSessions, setFingerprintSession } from '../auth/revocation.js';
import { findUserByEmail, findUserById, ownUserOf, type UserRow } from '../db/users.js';
import { isNameTaken, rowNameKey, shopNameTaken } from '../services/merchantMarks.js';
import { badRequest, conflict, forbidden, tooManyRequests } from '../errors.js';
import { saudiMobileE164 } from '../sms/phone.js';
import { getSettings, parseSettingChange, saveSetting, settingChangeBody } from '../settings.js';
import { emailField, idParam, parse, passwordField } from '../validation.js';
import { readVatNumber } from '../vat.js';
import { msg, say, schemaText, waitText } from '../messages.js';
import { answers, messageAnswer, ownUserAnswer, userSettingsAnswer } from './answers.js';

const profileBody = z.object({
  name: z
    .string({ message: schemaText('enterName') })
    .trim()
    .min(1, schemaText('enterName'))
    .max(100, schemaText('nameTooLong')),
  email: z.string({ message: schemaText('enterEmail') }),
  // Absent leaves the VAT details as they are; blank clears them (see `vatChange`).
  vat_name: z.string().optional(),
  vat_number: z.string().optional(),
});

/** The VAT details a profile update writes: only those sent, blank ones as null. */
function vatChange(
  user: UserRow,
  body: { vat_name?: string; vat_number?: string },
): { vat_name?: string | null; vat_number?: string | null } {
  const name = body.vat_name?.trim();
  const number = body.vat_number?.trim();
  const change: { vat_name?: string | null; vat_number?: string | null } = {};
  if (name !== undefined) change.vat_name = name === '' ? null : name;
  if (number !== undefined) change.vat_number = number === '' ? null : number;
  if ((change.vat_name || change.vat_number) && user.type !== 2) throw badRequest(msg('vatMerchantsOnly'));
  if (change.vat_name && change.vat_name.length > 100) throw badRequest(msg('vatNameTooLong'));
  if (change.vat_number) {
    const read = readVatNumber(change.vat_number);
    if (read === null) throw badRequest(msg('vatNumberRule'));
    change.vat_number = read;
  }
  return change;
}

const passwordBody = z.object({
  currentPass: z.string({ message: schemaText('enterCurrentPassword') }).min(1, schemaText('enterCurrentPassword')),
  newPass: z.string({ message: schemaText('enterNewPassword') }),
  confirmPass: z.string({ message: schemaText('confirmNewPassword') }),
});

const languageBody = z.object({ language: z.enum(['en', 'ar'], { message: schemaText('languageChoice') }) });

const schemas = {
  profile: { params: idParam, body: profileBody, response: answers(messageAnswer.extend({ user: ownUserAnswer })) },
  password: { body: passwordBody, response: answers(messageAnswer) },
  language: { body: languageBody, response: answers(z.object({ success: z.literal(true) })) },
  setting: {
    body: settingChangeBody,
    response: answers(z.object({ success: z.literal(true), userSettings: userSettingsAnswer, message: z.string().optional() })),
  },
};

export function userRoutes(ctx: AppContext) {
  const { db } = ctx;

  /** Another user's profile is refused before the body is looked at; a malformed id is left to the schema. */
  const ownProfileOnly = async (request: FastifyRequest) => {
    const address = idParam.safeParse(request.params);
    if (!address.success) return;
    const user = await currentUser(ctx, request);
    if (address.data.id !== user.id) throw forbidden(msg('ownProfileOnly'));
  };

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.put('/users/:id', { schema: schemas.profile, preValidation: ownProfileOnly }, async (request) => {
      // Another user's profile was refused before the body was read (ownProfileOnly).
      const actor = await actorOf(ctx, request);
      const { user } = actor;
      const { body } = request;
      // Staff keep their own name and e-mail up to date; the VAT details are the shop's, its owner's to change.
      if (body.vat_name !== undefined || body.vat_number !== undefined) refuseStaff(actor);
      // An account made through Facebook without an e-mail address may keep having none.
      const keepsNoEmail = user.auth_type === 'facebook' && user.email === null && body.email.trim() === '';
      const email = keepsNoEmail ? null : parse(emailField, body.email);
      if (email) {
        if (email !== user.email) await ctx.guards.emailCheck(user.id, request.ip);
        const holder = await findUserByEmail(db, email);
        if (holder && holder.id !== user.id) throw conflict(msg('emailInUse'));
      }
      // A merchant's new name must not be an unverified shop's (rowNameKey), checked again by the unique index.
      const nameKey = rowNameKey({ ...user, name: body.name });
      if (nameKey !== null && (await shopNameTaken(db, body.name, user.id))) throw conflict(msg('shopNameTaken'));
      const vat = vatChange(user, body);
      const sets = ['name = ?', 'email = ?', 'name_key = ?'];
      const values: (string | null)[] = [body.name, email, nameKey];
      if (vat.vat_name !== undefined) {
        sets.push('vat_name = ?');
        values.push(vat.vat_name);
      }
      if (vat.vat_number !== undefined) {
        sets.push('vat_number = ?');
        values.push(vat.vat_number);
      }
      await db.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, [...values, user.id]).catch((error: unknown) => {
        throw isNameTaken(error) ? conflict(msg('shopNameTaken')) : error;
      });
      const updated = await findUserById(db, user.id);
      if (!updated) throw new Error('User row missing after update');
      return { success: true as const, message: say(request, 'profileUpdated'), user: await ownUserOf(db, updated) };
    });

    app.put('/user/change-pass', { schema: schemas.password }, async (request) => {
      const session = sessionOf(request);
      const user = await currentUser(ctx, request);
      const { body } = request;
      if (!user.password_hash) throw badRequest(msg('noPasswordYet'));
      const key = `user:${user.id}`;
      const trace = { ip: request.ip, userId: user.id };
      const attempt = await ctx.guards.passwordChange.attempt(key, request.ip);
      if (!attempt.allowed) {
        const { retryAfter } = attempt;
        request.log.warn({ event: 'password change locked', ...trace, retryAfter }, 'password change refused: too many failures');
        throw tooManyRequests(msg('tooManyWrongPasswords', { wait: waitText(retryAfter) }));
      }
      if (!(await verifyPassword(body.currentPass, user.password_hash))) {
        request.log.info({ event: 'password change failed', ...trace }, 'wrong current password');
        throw badRequest(msg('wrongCurrentPassword'));
      }
      await ctx.guards.passwordChange.succeeded(attempt.reservation);
      if (body.newPass === '' || body.newPass !== body.confirmPass) {
        throw badRequest(msg('passwordsDiffer'));
      }
      const newPass = parse(passwordField, body.newPass);
      checkPasswordChoice(newPass, user);
      const passwordHash = await hashPassword(newPass);
      const now = ctx.now();
      await db.transaction(async (tx) => {
        await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
        await notePasswordChange(tx, ctx.alerts, user.id, now);
      });
      // Other devices sign in again with the new password, and their live connections close; this session stays.
      const revoked = await revokeOtherSessions(db, ctx.realtime.dropSessions, user.id, session.tokenHash);
      request.log.info({ event: 'password changed', ...trace, revokedSessions: revoked }, 'password changed');
      return { success: true as const, message: say(request, 'passwordChanged') };
    });

    // The app's language, for what the backend writes to the user later (alerts, summaries); not one of the settings.
    app.post('/user/language', { schema: schemas.language }, async (request) => {
      await db.run('UPDATE users SET language = ? WHERE id = ?', [request.body.language, sessionOf(request).userId]);
      return { success: true as const };
    });

    app.post('/update-config', { schema: schemas.setting }, async (request) => {
      const actor = await actorOf(ctx, request);
      // The settings are the shop's: only its owner changes them.
      refuseStaff(actor);
      const { user } = actor;
      const change = parseSettingChange(request.body);
      await saveSetting(db, user.id, change);
      const userSettings = await getSettings(db, user.id);
      // The fingerprint and face logins keep one token: that of the session that last turned one on.
      // Turning one off while the other stays on keeps it.
      const biometric = change.key === 'fingerprintLoginEnabled' || change.key === 'faceLoginEnabled';
      const keepsToken = userSettings.fingerprintLoginEnabled || userSettings.faceLoginEnabled;
      if (biometric && (change.value === true || !keepsToken)) {
        const ended = await setFingerprintSession(
          db,
          ctx.realtime.dropSessions,
          user.id,
          sessionOf(request).tokenHash,
          change.value === true,
        );
        if (ended)
          request.log.info({ event: 'sessions revoked', ip: request.ip, userId: user.id, count: ended }, 'fingerprint session ended');
      }
      // A switch that sends SMS says so when no SMS can reach the user's number.
      const sendsSms = (change.key === 'notifySMS' || change.key === 'reportBySMS') && change.value === true;
      if (sendsSms && !saudiMobileE164(user.mobile))
        return { success: true as const, userSettings, message: say(request, 'smsNumberUnreadable') };
      return { success: true as const, userSettings };
    });
  };
}
