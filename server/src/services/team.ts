// The staff of a shop: the owner's invitations (mailed through the outbox, used once), the members and
// their rights, and the six-digit PINs that hand a counter device from one member to another.

import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { actorOf, requireRole } from '../auth/staff.js';
import type { Db } from '../db/index.js';
import { isUniqueViolation } from '../db/storageErrors.js';
import { findUserByEmail, findUserById, type UserRow } from '../db/users.js';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../errors.js';
import { htmlDocument } from '../mail/html.js';
import { msg, type Language } from '../messages.js';
import { ownOrigin } from '../openBanking/redirects.js';
import { enqueue } from '../outbox/store.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { checkPasswordChoice } from '../auth/passwordPolicy.js';
import { revokeAllSessions, revokeSession } from '../auth/revocation.js';
import { hashToken } from '../auth/sessions.js';

export type StaffRole = 'cashier' | 'manager';
export const STAFF_ROLES = ['cashier', 'manager'] as const;

export const INVITATION_DAYS = 7;
/** Wrong PINs in a row after which the PIN is locked until the owner resets it. */
export const MAX_PIN_FAILURES = 5;

const DAY_MS = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The staff columns of a users row. */
type StaffColumns = Pick<
  UserRow,
  'shop_id' | 'staff_role' | 'may_refund' | 'staff_removed_at' | 'pin_hash' | 'pin_failures' | 'pin_locked_at'
>;

/** Refuses a sign-in of a staff member the owner has removed from the shop. */
export async function refuseRemovedStaff(db: Db, userId: number): Promise<void> {
  const row = await findUserById(db, userId);
  if (row?.staff_removed_at) throw forbidden(msg('staffRemoved'));
}

/** The signed-in shop owner; staff and customers are refused. */
export async function teamOwnerOf(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const actor = await actorOf(ctx, request);
  requireRole(actor, 'owner');
  return actor.user;
}

/** The signed-in member of a shop (its owner or one of its staff) and the shop's id (the owner's). */
export async function shopMemberOf(ctx: AppContext, request: FastifyRequest): Promise<{ user: UserRow; shopId: number }> {
  const actor = await actorOf(ctx, request);
  requireRole(actor, 'owner', 'manager', 'cashier');
  return { user: actor.user, shopId: actor.shopId };
}

// ——— Invitations ———

export interface TeamInvitation {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  may_refund: boolean;
  created: string;
  expires_at: string;
}

interface InvitationRow {
  id: number;
  shop_id: number;
  name: string;
  email: string;
  staff_role: StaffRole;
  may_refund: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  withdrawn_at: string | null;
}

const invitationView = (row: InvitationRow): TeamInvitation => ({
  id: row.id,
  name: row.name,
  email: row.email,
  role: row.staff_role,
  may_refund: Boolean(row.may_refund),
  created: row.created_at,
  expires_at: row.expires_at,
});

const OPEN = 'used_at IS NULL AND withdrawn_at IS NULL AND expires_at > ?';

/** Where the link of an invitation points: the configured web app, the page that asked, or this backend. */
export function webOriginFor(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.webOrigin) return ctx.config.webOrigin;
  const caller = request.headers.origin;
  const own = ownOrigin(ctx.config.openBanking, request);
  if (caller && (caller === own || ctx.config.corsOrigins.includes(caller))) return caller;
  return own;
}

interface InvitationWords {
  name: string;
  shop: string;
  role: StaffRole;
  link: string;
  token: string;
  days: number;
}

const ROLE_WORDS: Record<Language, Record<StaffRole, string>> = {
  en: { cashier: 'cashier', manager: 'manager' },
  ar: { cashier: 'كاشير', manager: 'مدير' },
};

const INVITATION_TEXT: Record<Language, (w: InvitationWords) => { subject: string; lines: string[] }> = {
  en: (w) => ({
    subject: `${w.shop} invites you to its team on Nuvaro`,
    lines: [
      `Hello ${w.name},`,
      `${w.shop} has added you to its team on Nuvaro as ${ROLE_WORDS.en[w.role]}.`,
      `Open this link to set your password and sign in: ${w.link}`,
      `Or enter this invitation code in the app: ${w.token}`,
      `The invitation is valid for ${w.days} days and works once. If you did not expect it, ignore this message.`,
    ],
  }),
  ar: (w) => ({
    subject: `يدعوك ${w.shop} إلى فريقه في Nuvaro`,
    lines: [
      `مرحباً ${w.name}،`,
      `أضافك ${w.shop} إلى فريقه في Nuvaro بدور ${ROLE_WORDS.ar[w.role]}.`,
      `افتح هذا الرابط لتعيين كلمة المرور وتسجيل الدخول: ${w.link}`,
      `أو أدخل رمز الدعوة هذا في التطبيق: ${w.token}`,
      `الدعوة صالحة لمدة ${w.days} أيام ولمرة واحدة فقط. إذا لم تكن تتوقعها فتجاهل هذه الرسالة.`,
    ],
  }),
};

export interface NewInvitation {
  name: string;
  email: string;
  role: StaffRole;
  mayRefund: boolean;
}

/** Stores the invitation and writes its e-mail (in the owner's language) into the outbox together. */
export async function inviteStaff(ctx: AppContext, owner: UserRow, invite: NewInvitation, origin: string): Promise<TeamInvitation> {
  const { db } = ctx;
  const now = ctx.now();
  if (await findUserByEmail(db, invite.email)) throw conflict(msg('emailTaken'));
  const token = randomBytes(32).toString('hex');
  return db.transaction(async (tx) => {
    const open = await tx.get<{ id: number }>(`SELECT id FROM staff_invitations WHERE shop_id = ? AND email = ? AND ${OPEN}`, [
      owner.id,
      invite.email,
      iso(now),
    ]);
    if (open) throw conflict(msg('invitationOpen'));
    const row = await tx.get<InvitationRow>(
      `INSERT INTO staff_invitations (shop_id, name, email, staff_role, may_refund, token_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      [
        owner.id,
        invite.name,
        invite.email,
        invite.role,
        invite.mayRefund ? 1 : 0,
        hashToken(token),
        iso(now),
        iso(now + INVITATION_DAYS * DAY_MS),
      ],
    );
    if (!row) throw new Error('Invitation row missing after insert');
    const words = {
      name: invite.name,
      shop: owner.name,
      role: invite.role,
      link: `${origin}/join?token=${token}`,
      token,
      days: INVITATION_DAYS,
    };
    const text = INVITATION_TEXT[owner.language](words);
    await enqueue(
      tx,
      {
        userId: owner.id,
        event: `invitation:${row.id}`,
        kind: 'staff_invitation',
        channel: 'email',
        recipient: invite.email,
        subject: text.subject,
        text: `${text.lines.join('\n\n')}\n\n— Nuvaro\n`,
        html: htmlDocument(text.lines, owner.language),
        attachment: null,
      },
      now,
    );
    return invitationView(row);
  });
}

export async function openInvitations(db: Db, shopId: number, now: number): Promise<TeamInvitation[]> {
  const rows = await db.all<InvitationRow>(`SELECT * FROM staff_invitations WHERE shop_id = ? AND ${OPEN} ORDER BY id`, [shopId, iso(now)]);
  return rows.map(invitationView);
}

/** Withdraws an invitation of the shop that has not been used; false when there is none such. */
export async function withdrawInvitation(db: Db, shopId: number, id: number, now: number): Promise<boolean> {
  const result = await db.run(
    'UPDATE staff_invitations SET withdrawn_at = ? WHERE id = ? AND shop_id = ? AND used_at IS NULL AND withdrawn_at IS NULL',
    [iso(now), id, shopId],
  );
  return result.changes === 1;
}

async function openInvitationByToken(db: Db, token: string, now: number): Promise<InvitationRow> {
  const row = /^[0-9a-f]{64}$/.test(token)
    ? await db.get<InvitationRow>(`SELECT * FROM staff_invitations WHERE token_hash = ? AND ${OPEN}`, [hashToken(token), iso(now)])
    : undefined;
  if (!row) throw badRequest(msg('invitationInvalid'));
  return row;
}

export async function lookUpInvitation(db: Db, token: string, now: number) {
  const row = await openInvitationByToken(db, token, now);
  const shop = await findUserById(db, row.shop_id);
  return { name: row.name, email: row.email, shop_name: shop?.name ?? '', role: row.staff_role };
}

/**
 * Creates the staff member of an open invitation with the chosen password and uses the invitation up.
 * Of concurrent joins with one token, one claims it (a conditional update); the others are refused.
 */
export async function joinTeam(ctx: AppContext, token: string, password: string): Promise<UserRow> {
  const { db } = ctx;
  const seen = await openInvitationByToken(db, token, ctx.now());
  checkPasswordChoice(password, { email: seen.email, name: seen.name });
  if (await findUserByEmail(db, seen.email)) throw conflict(msg('emailTaken'));
  const passwordHash = await hashPassword(password);
  try {
    return await db.transaction(async (tx) => {
      const now = ctx.now();
      const invitation = await tx.get<InvitationRow>(
        `UPDATE staff_invitations SET used_at = ? WHERE token_hash = ? AND ${OPEN} RETURNING *`,
        [iso(now), seen.token_hash, iso(now)],
      );
      if (!invitation) throw badRequest(msg('invitationInvalid'));
      const shop = await findUserById(tx, invitation.shop_id);
      if (!shop) throw badRequest(msg('invitationInvalid'));
      // Staff rows carry no name key: the unique shop-name key is for shops, not people.
      const user = await tx.get<UserRow>(
        `INSERT INTO users (type, name, email, password_hash, auth_type, address, city, industry, language, created_at,
           shop_id, staff_role, may_refund)
         VALUES (2, ?, ?, ?, 'email', ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        [
          invitation.name,
          invitation.email,
          passwordHash,
          shop.address,
          shop.city,
          shop.industry,
          shop.language,
          iso(now),
          shop.id,
          invitation.staff_role,
          invitation.may_refund,
        ],
      );
      if (!user) throw new Error('User row missing after insert');
      await tx.run('UPDATE staff_invitations SET staff_id = ? WHERE id = ?', [user.id, invitation.id]);
      return user;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(msg('emailTaken'));
    throw error;
  }
}

// ——— Members ———

export interface TeamMember {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  may_refund: boolean;
  pin_set: boolean;
  pin_locked: boolean;
  created: string;
}

type MemberRow = StaffColumns & { id: number; name: string; email: string | null; created_at: string };

const MEMBER_COLUMNS =
  'id, name, email, created_at, shop_id, staff_role, may_refund, staff_removed_at, pin_hash, pin_failures, pin_locked_at';

const memberView = (row: MemberRow): TeamMember => ({
  id: row.id,
  name: row.name,
  email: row.email ?? '',
  role: row.staff_role ?? 'cashier',
  may_refund: Boolean(row.may_refund),
  pin_set: row.pin_hash !== null,
  pin_locked: row.pin_locked_at !== null,
  created: row.created_at,
});

export async function listMembers(db: Db, shopId: number): Promise<TeamMember[]> {
  const rows = await db.all<MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM users WHERE shop_id = ? AND staff_removed_at IS NULL ORDER BY id`, [
    shopId,
  ]);
  return rows.map(memberView);
}

async function activeMember(db: Db, shopId: number, id: number): Promise<MemberRow> {
  const row = await db.get<MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM users WHERE id = ? AND shop_id = ? AND staff_removed_at IS NULL`, [
    id,
    shopId,
  ]);
  if (!row) throw notFound(msg('memberNotFound'));
  return row;
}

export async function changeMember(
  db: Db,
  shopId: number,
  id: number,
  change: { role?: StaffRole; mayRefund?: boolean },
): Promise<TeamMember> {
  const current = await activeMember(db, shopId, id);
  const role = change.role ?? current.staff_role ?? 'cashier';
  const mayRefund = change.mayRefund === undefined ? current.may_refund : change.mayRefund ? 1 : 0;
  const row = await db.get<MemberRow>(
    `UPDATE users SET staff_role = ?, may_refund = ? WHERE id = ? AND shop_id = ? AND staff_removed_at IS NULL RETURNING ${MEMBER_COLUMNS}`,
    [role, mayRefund, id, shopId],
  );
  if (!row) throw notFound(msg('memberNotFound'));
  return memberView(row);
}

/** Removes a member: the row stays for the records' names, its PIN goes, and every session ends with its live connections. */
export async function removeMember(ctx: AppContext, shopId: number, id: number): Promise<void> {
  const result = await ctx.db.run(
    `UPDATE users SET staff_removed_at = ?, pin_hash = NULL, pin_failures = 0, pin_locked_at = NULL
     WHERE id = ? AND shop_id = ? AND staff_removed_at IS NULL`,
    [iso(ctx.now()), id, shopId],
  );
  if (result.changes !== 1) throw notFound(msg('memberNotFound'));
  await revokeAllSessions(ctx.db, ctx.realtime.dropSessions, id);
}

/** Clears and unlocks the PIN of a member of the shop, or the owner's own. */
export async function resetPin(db: Db, shopId: number, id: number): Promise<void> {
  const result = await db.run(
    `UPDATE users SET pin_hash = NULL, pin_failures = 0, pin_locked_at = NULL
     WHERE id = ? AND (shop_id = ? OR (id = ? AND shop_id IS NULL)) AND staff_removed_at IS NULL`,
    [id, shopId, shopId],
  );
  if (result.changes !== 1) throw notFound(msg('memberNotFound'));
}

// ——— PINs and the counter ———

const pinLocked = () => new HttpError(423, msg('pinLocked'));

/** Six digits; Arabic-Indic and Eastern Arabic-Indic digits are read as ASCII ones. */
export function normalisePin(pin: string): string {
  const ascii = pin.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.codePointAt(0) ?? 0) & 0xf));
  if (!/^[0-9]{6}$/.test(ascii)) throw badRequest(msg('pinFormat'));
  return ascii;
}

/** Sets the user's own PIN; a locked one stays locked until the owner resets it. */
export async function setOwnPin(db: Db, userId: number, pin: string): Promise<void> {
  const pinHash = await hashPassword(normalisePin(pin));
  const result = await db.run('UPDATE users SET pin_hash = ?, pin_failures = 0 WHERE id = ? AND pin_locked_at IS NULL', [pinHash, userId]);
  if (result.changes !== 1) throw pinLocked();
}

export interface CounterPerson {
  id: number;
  name: string;
  role: 'owner' | StaffRole;
  pin_set: boolean;
  pin_locked: boolean;
}

/** The owner and the active staff of the shop, for the PIN pad's list. */
export async function counterPeople(db: Db, shopId: number): Promise<CounterPerson[]> {
  const rows = await db.all<MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM users WHERE (id = ? AND shop_id IS NULL) OR (shop_id = ? AND staff_removed_at IS NULL) ORDER BY shop_id IS NOT NULL, id`,
    [shopId, shopId],
  );
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    role: row.shop_id === null ? 'owner' : (row.staff_role ?? 'cashier'),
    pin_set: row.pin_hash !== null,
    pin_locked: row.pin_locked_at !== null,
  }));
}

/**
 * Checks a member's PIN for handing the device over. Each try is counted before the PIN is looked at,
 * in one conditional statement, so that however many tries arrive together at most MAX_PIN_FAILURES are
 * ever evaluated; the one that reaches the limit locks the PIN. A right PIN gives its try back.
 */
export async function checkMemberPin(ctx: AppContext, shopId: number, memberId: number, pin: string): Promise<UserRow> {
  const { db } = ctx;
  const target = await db.get<MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM users WHERE id = ? AND type = 2 AND ((id = ? AND shop_id IS NULL) OR (shop_id = ? AND staff_removed_at IS NULL))`,
    [memberId, shopId, shopId],
  );
  if (!target) throw notFound(msg('memberNotFound'));
  const typed = normalisePin(pin);
  if (target.pin_locked_at) throw pinLocked();
  if (!target.pin_hash) throw badRequest(msg('pinNotSet'));
  const claimed = await db.get<{ pin_hash: string; pin_failures: number }>(
    `UPDATE users SET pin_failures = pin_failures + 1,
       pin_locked_at = CASE WHEN pin_failures + 1 >= ? THEN ? ELSE pin_locked_at END
     WHERE id = ? AND pin_hash IS NOT NULL AND pin_locked_at IS NULL AND pin_failures < ?
     RETURNING pin_hash, pin_failures`,
    [MAX_PIN_FAILURES, iso(ctx.now()), memberId, MAX_PIN_FAILURES],
  );
  if (!claimed) throw pinLocked();
  if (await verifyPassword(typed, claimed.pin_hash)) {
    await db.run('UPDATE users SET pin_failures = 0, pin_locked_at = NULL WHERE id = ? AND pin_hash = ?', [memberId, claimed.pin_hash]);
    const user = await findUserById(db, memberId);
    if (!user) throw notFound(msg('memberNotFound'));
    return user;
  }
  if (claimed.pin_failures >= MAX_PIN_FAILURES) throw pinLocked();
  throw badRequest(msg('pinWrong'));
}

/** Ends the session the device was signed in with, once another member's has started. */
export async function endCallingSession(ctx: AppContext, tokenHash: string): Promise<void> {
  await revokeSession(ctx.db, ctx.realtime.dropSessions, tokenHash);
}
