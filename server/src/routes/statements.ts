// A merchant's day close, and the CSV statements of the transaction lists and of the day close.
// Statements are streamed: rows are read a batch at a time as the client takes the file.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { actorOf, requireRole, staffScope } from '../auth/staff.js';
import { calendarDateText, dateInZone, parseCalendarDate, type CalendarDate } from '../dates.js';
import { TransactionViews, transactionBatches, type ListConditions, type TransactionScope } from '../db/transactions.js';
import { csvStream, type CsvRow } from '../exports/csv.js';
import { statementHeader, statementRow } from '../exports/transactionCsv.js';
import { languageOf } from '../messages.js';
import { dayClose, dayCloseConditions } from '../services/dayClose.js';
import { answers, failureAnswer, partyAccountAnswer, transactionAnswer } from './answers.js';
import { calendarDate, filterQuery, listConditions, merchantsOnly, optional } from './listQuery.js';

/** Rows read from storage at a time for a statement. */
export const STATEMENT_BATCH = 500;

const tally = z.object({ count: z.number().int(), total: z.number() });

const dayCloseAnswer = z.object({
  success: z.literal(true),
  day_close: z.object({
    date: z.string(),
    time_zone: z.string(),
    from: z.string(),
    to: z.string(),
    sales: tally,
    refunds: tally,
    net: z.number(),
    vat: z.object({ sales: z.number(), refunds: z.number(), net: z.number() }),
    accounts: z.array(z.object({ account: partyAccountAnswer, sales: tally, refunds: tally, net: z.number() })),
    staff: z.array(
      z.object({ staff: z.object({ id: z.number().int(), name: z.string() }), sales: tally, refunds: tally, net: z.number() }),
    ),
    hours: z.array(z.object({ hour: z.number().int(), count: z.number().int(), total: z.number() })),
    transactions: z.array(transactionAnswer),
  }),
});

const dayQuery = z.object({ date: optional(calendarDate('date')) });

/** A file's answer: its refusals are JSON like any other. */
const fileAnswers = { '4xx': failureAnswer, '5xx': failureAnswer } as const;

const schemas = {
  dayClose: { querystring: dayQuery, response: answers(dayCloseAnswer) },
  dayCloseExport: { querystring: dayQuery, response: fileAnswers },
  export: { querystring: filterQuery, response: fileAnswers },
};

export function statementRoutes(ctx: AppContext) {
  const { db, config } = ctx;

  const today = () => dateInZone(ctx.now(), config.timeZone);

  /** The asked day, or today in the backend's time zone; the schema has refused any malformed date. */
  const dayOf = (date: string | undefined): CalendarDate => (date ? parseCalendarDate(date) : null) ?? today();

  /** Every row of the list, as CSV lines of the viewer, read a batch at a time while the client reads. */
  async function* statementRows(request: FastifyRequest, viewerId: number, conditions: ListConditions): AsyncGenerator<CsvRow[]> {
    const language = languageOf(request);
    for await (const batch of transactionBatches(db, conditions, STATEMENT_BATCH)) {
      // Accounts and users are looked up per batch, so nothing grows with the length of the file.
      const views = new TransactionViews(db, viewerId);
      const viewed = await Promise.all(batch.map((row) => views.view(row)));
      yield batch.map((row, i) => {
        const view = viewed[i];
        if (!view) throw new Error(`Transaction ${row.id} has no view`);
        return statementRow(row, view, viewerId, language, config.timeZone);
      });
    }
  }

  const sendStatement = (request: FastifyRequest, reply: FastifyReply, viewerId: number, conditions: ListConditions, name: string) =>
    reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .send(csvStream(statementHeader(languageOf(request)), statementRows(request, viewerId, conditions)));

  const listExport =
    (scope: TransactionScope) => async (request: FastifyRequest<{ Querystring: z.output<typeof filterQuery> }>, reply: FastifyReply) => {
      // The shop's list for its staff; a cashier's file holds what their list shows.
      const actor = await actorOf(ctx, request);
      const conditions = {
        ...listConditions(request.query, actor.shopId, scope, config.timeZone),
        staffScope: staffScope(actor, ctx.now(), config.timeZone),
      };
      return sendStatement(request, reply, actor.shopId, conditions, `nuvaro-transactions-${calendarDateText(today())}.csv`);
    };

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/business/day-close', { schema: schemas.dayClose, preValidation: merchantsOnly(ctx) }, async (request) => {
      const actor = await actorOf(ctx, request);
      requireRole(actor, 'owner', 'manager');
      return { success: true as const, day_close: await dayClose(db, actor.shopId, dayOf(request.query.date), config.timeZone) };
    });

    app.get('/business/day-close/export', { schema: schemas.dayCloseExport, preValidation: merchantsOnly(ctx) }, async (request, reply) => {
      const actor = await actorOf(ctx, request);
      requireRole(actor, 'owner', 'manager');
      const date = dayOf(request.query.date);
      const conditions = dayCloseConditions(actor.shopId, date, config.timeZone);
      return sendStatement(request, reply, actor.shopId, conditions, `nuvaro-day-close-${calendarDateText(date)}.csv`);
    });

    app.get('/transactions/export', { schema: schemas.export }, listExport('party'));
    app.get('/business/transactions/export', { schema: schemas.export, preValidation: merchantsOnly(ctx) }, listExport('business'));
  };
}
