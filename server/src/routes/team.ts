// Team access: the owner's invitations and staff, joining a shop from an invitation, and the counter
// PIN that hands a shared device from one member of the shop to another.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { sessionOf } from '../context.js';
import { signIn } from '../auth/signIn.js';
import { badRequest, notFound } from '../errors.js';
import { msg, say, schemaText } from '../messages.js';
import {
  changeMember,
  checkMemberPin,
  counterPeople,
  endCallingSession,
  inviteStaff,
  joinTeam,
  listMembers,
  lookUpInvitation,
  openInvitations,
  removeMember,
  resetPin,
  setOwnPin,
  shopMemberOf,
  STAFF_ROLES,
  teamOwnerOf,
  webOriginFor,
  withdrawInvitation,
} from '../services/team.js';
import { emailField, idParam, passwordField } from '../validation.js';
import { answers, messageAnswer, signedInAnswer } from './answers.js';

/**
 * Shared by the answers below and by member_id of the counter switch. It asks only for a whole
 * number, so zero or a negative id passes here and is left to checkMemberPin.
 */
const id = z.number().int();
const staffRole = z.enum(STAFF_ROLES, { message: schemaText('staffRoleRule') });

/**
 * The PIN itself has no field here: the owner learns only whether one is set and whether it is
 * locked.
 */
const teamMemberAnswer = z.object({
  id,
  name: z.string(),
  email: z.string(),
  role: z.enum(STAFF_ROLES),
  may_refund: z.boolean(),
  pin_set: z.boolean(),
  pin_locked: z.boolean(),
  created: z.string(),
});

/**
 * Used by both the team list and the answer to a new invitation, so a change here alters both. It
 * has no field for the token that lookup and join ask for.
 */
const teamInvitationAnswer = z.object({
  id,
  name: z.string(),
  email: z.string(),
  role: z.enum(STAFF_ROLES),
  may_refund: z.boolean(),
  created: z.string(),
  expires_at: z.string(),
});

/**
 * Wider than the staff roles because the owner can stand at the counter too. Any member of the
 * shop can fetch this list, and it carries no email, unlike the owner's member list.
 */
const counterPersonAnswer = z.object({
  id,
  name: z.string(),
  role: z.enum(['owner', ...STAFF_ROLES]),
  pin_set: z.boolean(),
  pin_locked: z.boolean(),
});

/**
 * Trimming comes before the length checks: a name of spaces only becomes empty and is refused as
 * missing, and the 100 characters are counted without the outer spaces.
 */
const nameField = z
  .string({ message: schemaText('enterField', { label: msg('labelFullName') }) })
  .trim()
  .min(1, schemaText('enterField', { label: msg('labelFullName') }))
  .max(100, schemaText('fieldAtMost', { label: msg('labelFullName'), max: 100 }));

/**
 * Checks only that the PIN is text of at most 32 characters; an empty or non-numeric one still
 * gets through to setOwnPin or checkMemberPin. Both failures share one message.
 */
const pinField = z.string({ message: schemaText('pinFormat') }).max(32, schemaText('pinFormat'));
/**
 * A missing, non-text or overlong token gets the same invitationInvalid text. An empty string
 * passes and is left to the team service.
 */
const tokenField = z.string({ message: schemaText('invitationInvalid') }).max(128, schemaText('invitationInvalid'));

/**
 * In change, both body fields are optional, so an empty object passes validation.
 */
const schemas = {
  list: {
    response: answers(
      z.object({ success: z.literal(true), members: z.array(teamMemberAnswer), invitations: z.array(teamInvitationAnswer) }),
    ),
  },
  invite: {
    body: z.object({ name: nameField, email: emailField, role: staffRole, may_refund: z.boolean().optional() }),
    response: answers(messageAnswer.extend({ invitation: teamInvitationAnswer })),
  },
  withdraw: { params: idParam, response: answers(messageAnswer) },
  lookup: {
    querystring: z.object({ token: tokenField }),
    response: answers(
      z.object({
        success: z.literal(true),
        invitation: z.object({ name: z.string(), email: z.string(), shop_name: z.string(), role: z.enum(STAFF_ROLES) }),
      }),
    ),
  },
  join: {
    body: z.object({
      token: tokenField,
      password: passwordField,
      confirmPass: z.string({ message: schemaText('confirmNewPassword') }).max(1024),
    }),
    response: answers(signedInAnswer),
  },
  change: {
    params: idParam,
    body: z.object({ role: staffRole.optional(), may_refund: z.boolean().optional() }),
    response: answers(messageAnswer.extend({ member: teamMemberAnswer })),
  },
  remove: { params: idParam, response: answers(messageAnswer) },
  pinReset: { params: idParam, response: answers(messageAnswer) },
  setPin: { body: z.object({ pin: pinField }), response: answers(messageAnswer) },
  counter: { response: answers(z.object({ success: z.literal(true), people: z.array(counterPersonAnswer) })) },
  switch: { body: z.object({ member_id: id, pin: pinField }), response: answers(signedInAnswer) },
};

/** Joining a shop: the routes an invited person uses before having an account. */
export function teamJoinRoutes(ctx: AppContext) {
  const { db } = ctx;
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    // Reads no session, since the invited person may have no account yet; the token alone picks
    // the invitation. There is no not-found branch here, so a refusal has to come out of
    // lookUpInvitation as an error.
    app.get('/team/invitations/lookup', { schema: schemas.lookup }, async (request) => ({
      success: true as const,
      invitation: await lookUpInvitation(db, request.query.token, ctx.now()),
    }));

    // The guard runs in onRequest, before Fastify parses the body, so requests whose body would
    // fail validation pass through it as well.
    app.post('/team/join', { onRequest: ctx.guards.register, schema: schemas.join }, async (request) => {
      const { token, password, confirmPass } = request.body;
      // Compared before joinTeam is called, so a mistyped repeat changes nothing and the same
      // token can be sent again.
      if (password !== confirmPass) throw badRequest(msg('passwordsDiffer'));
      // signIn needs the user that joinTeam returns. By the time it runs the person has already
      // joined, so a failure in signIn does not mean that the joining failed.
      const user = await joinTeam(ctx, token, password);
      request.log.info({ event: 'joined team', userId: user.id }, 'staff member joined a shop');
      return { success: true as const, ...(await signIn(ctx, user, request)) };
    });
  };
}

/** The team routes of a signed-in merchant: management for the owner, the PIN and the counter for every member. */
export function teamRoutes(ctx: AppContext) {
  const { db } = ctx;
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/team', { schema: schemas.list }, async (request) => {
      const owner = await teamOwnerOf(ctx, request);
      return {
        success: true as const,
        members: await listMembers(db, owner.id),
        invitations: await openInvitations(db, owner.id, ctx.now()),
      };
    });

    app.post('/team/invitations', { schema: schemas.invite }, async (request) => {
      const owner = await teamOwnerOf(ctx, request);
      const { name, email, role, may_refund } = request.body;
      // A left-out may_refund becomes false, so leave to refund has to be given explicitly.
      const invitation = await inviteStaff(ctx, owner, { name, email, role, mayRefund: may_refund ?? false }, webOriginFor(ctx, request));
      request.log.info({ event: 'staff invited', userId: owner.id, invitationId: invitation.id }, 'staff invitation sent');
      return { success: true as const, message: say(request, 'invitationSent', { email }), invitation };
    });

    app.delete('/team/invitations/:id', { schema: schemas.withdraw }, async (request) => {
      const owner = await teamOwnerOf(ctx, request);
      // The owner's id goes along with the id from the path, which lets the service tie the
      // invitation to this shop. A falsy result means nothing was withdrawn and becomes a 404.
      if (!(await withdrawInvitation(db, owner.id, request.params.id, ctx.now()))) throw notFound(msg('invitationNotFound'));
      return { success: true as const, message: say(request, 'invitationWithdrawn') };
    });

    app.patch('/team/members/:id', { schema: schemas.change }, async (request) => {
      const owner = await teamOwnerOf(ctx, request);
      const { role, may_refund } = request.body;
      // Left-out fields stay undefined here, unlike in the invitation route: a body of {
      // may_refund: false } arrives as role undefined and mayRefund false, so "not mentioned" and
      // "taken away" remain distinct.
      const member = await changeMember(db, owner.id, request.params.id, { role, mayRefund: may_refund });
      return { success: true as const, message: say(request, 'memberUpdated'), member };
    });

    app.delete('/team/members/:id', { schema: schemas.remove }, async (request) => {
      const owner = await teamOwnerOf(ctx, request);
      // Awaited before the log line, so the removal is logged only if removeMember did not throw.
      await removeMember(ctx, owner.id, request.params.id);
      request.log.info({ event: 'staff removed', userId: owner.id, staffId: request.params.id }, 'staff member removed');
      return { success: true as const, message: say(request, 'memberRemoved') };
    });

    app.post('/team/members/:id/pin-reset', { schema: schemas.pinReset }, async (request) => {
      const owner = await teamOwnerOf(ctx, request);
      // The owner can clear a member's PIN but has no route to choose one for them; the member
      // sets a new one through PUT /team/pin.
      await resetPin(db, owner.id, request.params.id);
      return { success: true as const, message: say(request, 'pinCleared') };
    });

    app.put('/team/pin', { schema: schemas.setPin }, async (request) => {
      const { user } = await shopMemberOf(ctx, request);
      // The id comes from the signed-in user and never from the request, so members can set only
      // their own PIN.
      await setOwnPin(db, user.id, request.body.pin);
      return { success: true as const, message: say(request, 'pinSaved') };
    });

    app.get('/team/counter', { schema: schemas.counter }, async (request) => {
      const { shopId } = await shopMemberOf(ctx, request);
      // Supplies the ids that the switch route takes as member_id.
      return { success: true as const, people: await counterPeople(db, shopId) };
    });

    app.post('/team/switch', { schema: schemas.switch }, async (request) => {
      const { user, shopId } = await shopMemberOf(ctx, request);
      // The shop comes from the caller's session, not the body, so the PIN is checked against a
      // member of the shop this device is signed in to. A refusal throws here, before any session
      // is opened or ended.
      const member = await checkMemberPin(ctx, shopId, request.body.member_id, request.body.pin);
      // The new session is opened before the old one is ended. If signIn fails, the device keeps
      // its present session; in the reverse order it would be left with none.
      const signedIn = await signIn(ctx, member, request);
      // The device changes hands: the session it was signed in with ends, with its live connections.
      await endCallingSession(ctx, sessionOf(request).tokenHash);
      // userId is the member handing the device over, toUserId the one taking it.
      request.log.info({ event: 'counter switch', userId: user.id, toUserId: member.id }, 'counter device handed over');
      return { success: true as const, ...signedIn };
    });
  };
}
