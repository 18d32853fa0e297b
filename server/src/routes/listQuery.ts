// The query of the transaction lists, shared by the lists themselves and by their CSV statements: the
// same parameters read the same way give the same rows in the same order.

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { addDays, isoUtc, parseCalendarDate, startOfDay } from '../dates.js';
import type { ListConditions, TransactionScope } from '../db/transactions.js';
import { badRequest, forbidden } from '../errors.js';
import { msg, schemaText } from '../messages.js';

/** Query values arrive as text; an empty one counts as absent. */
export const optional = <T extends z.ZodType>(schema: T) => z.preprocess((v) => (v === '' ? undefined : v), schema.optional());

export const calendarDate = (name: string) => z.string().refine((v) => parseCalendarDate(v) !== null, schemaText('dateForm', { name }));

const TYPE_RULE = schemaText('transactionTypeRule');
const STATUS_RULE = schemaText('transactionStatusRule');
const PAGE_RULE = schemaText('pageRule');

/** The filters and search of a list, without its page. */
export const filterQuery = z.object({
  start_date: optional(calendarDate('start_date')),
  end_date: optional(calendarDate('end_date')),
  type: optional(z.coerce.number().int(TYPE_RULE).min(1, TYPE_RULE).max(2, TYPE_RULE)),
  status: optional(z.coerce.number().int(STATUS_RULE).min(1, STATUS_RULE).max(4, STATUS_RULE)),
  searchTerm: optional(z.string().max(100, schemaText('searchTooLong'))),
});

export const listQuery = filterQuery.extend({
  page: optional(z.coerce.number().int(PAGE_RULE).min(1, PAGE_RULE).max(100_000)),
});

export type FilterQuery = z.output<typeof filterQuery>;

/** The conditions of a list for a user; dates are whole days in the backend's time zone. */
export function listConditions(q: FilterQuery, userId: number, scope: TransactionScope, timeZone: string): ListConditions {
  const start = q.start_date ? parseCalendarDate(q.start_date) : null;
  const end = q.end_date ? parseCalendarDate(q.end_date) : null;
  if (q.start_date && q.end_date && q.start_date > q.end_date) throw badRequest(msg('datesReversed'));
  return {
    userId,
    scope,
    from: start ? isoUtc(startOfDay(start, timeZone)) : null,
    to: end ? isoUtc(startOfDay(addDays(end, 1), timeZone)) : null,
    type: q.type ?? null,
    status: q.status ?? null,
    searchTerm: q.searchTerm?.trim() || null,
  };
}

/** Business lists are for merchants; a customer is refused before the query is looked at. */
export const merchantsOnly = (ctx: AppContext) => async (request: FastifyRequest) => {
  const user = await currentUser(ctx, request);
  if (user.type !== 2) throw forbidden(msg('merchantsOnlyBusiness'));
};
