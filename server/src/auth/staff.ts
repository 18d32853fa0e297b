// The acting user and the shop they act for. A merchant account is a shop with one owner; its staff are
// merchant rows whose shop_id names the owner. Everything a shop owns (invoices, accounts, history, the
// day close) is looked up by `shopId`, and each route decides with `requireRole` who of the shop may use
// it. A cashier sees only the shop's records of the current day and those they took themselves.

import type { FastifyRequest } from 'fastify';
import { currentUser, type AppContext } from '../context.js';
import { dateInZone, isoUtc, startOfDay } from '../dates.js';
import type { StaffScope } from '../db/transactions.js';
import type { UserRow } from '../db/users.js';
import { forbidden, unauthorized } from '../errors.js';
import { msg } from '../messages.js';

export type ShopRole = 'owner' | 'manager' | 'cashier';

export interface Actor {
  /** The signed-in row. */
  user: UserRow;
  /** The owner's id for staff; the user's own id for owners and customers. */
  shopId: number;
  /** null for a customer. */
  role: ShopRole | null;
  /** Owners and managers refund; a cashier only with may_refund. */
  mayRefund: boolean;
}

/** The actor a user row is. */
export function actorOfRow(user: UserRow): Actor {
  if (user.type !== 2) return { user, shopId: user.id, role: null, mayRefund: false };
  if (user.shop_id === null || user.staff_role === null) return { user, shopId: user.id, role: 'owner', mayRefund: true };
  const role = user.staff_role;
  return { user, shopId: user.shop_id, role, mayRefund: role === 'manager' || user.may_refund === 1 };
}

/** The signed-in user as the actor of this request; a removed staff member is signed out. */
export async function actorOf(ctx: AppContext, request: FastifyRequest): Promise<Actor> {
  const user = await currentUser(ctx, request);
  if (user.shop_id !== null && user.staff_removed_at !== null) throw unauthorized();
  return actorOfRow(user);
}

/** Refuses (403) an actor whose role is none of these; customers have no role and are refused too. */
export function requireRole(actor: Actor, ...roles: ShopRole[]): void {
  if (actor.role === null || !roles.includes(actor.role)) throw forbidden(msg('staffNotAllowed'));
}

/** Whether the actor is a member of a shop other than its owner. */
export const isStaff = (actor: Actor): boolean => actor.role === 'manager' || actor.role === 'cashier';

/**
 * What of the shop's records the actor sees: null is all of them; a cashier sees those made since the
 * start of the current day in the backend's time zone and those they took themselves.
 */
export function staffScope(actor: Actor, now: number, timeZone: string): StaffScope | null {
  if (actor.role !== 'cashier') return null;
  return { staffId: actor.user.id, since: isoUtc(startOfDay(dateInZone(now, timeZone), timeZone)) };
}

/** Whether a record lies within a scope. */
export function inScope(scope: StaffScope | null, row: { created_at: string; staff_id: number | null }): boolean {
  return scope === null || row.created_at >= scope.since || row.staff_id === scope.staffId;
}

/** Who took a record: the acting user and their name now. */
export const takerOf = (actor: Actor): { id: number; name: string } => ({ id: actor.user.id, name: actor.user.name });

/** Refuses (403) the shop's staff; owners and customers pass (what is their own, e.g. profile and settings). */
export function refuseStaff(actor: Actor): void {
  if (isStaff(actor)) throw forbidden(msg('staffNotAllowed'));
}
