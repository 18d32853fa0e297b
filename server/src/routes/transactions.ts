// Transaction history with its summary, one transaction, and refunds.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { actorOf, inScope, staffScope, takerOf } from '../auth/staff.js';
import { addDays, dateInZone, isoUtc, startOfDay } from '../dates.js';
import {
  findTransaction,
  queryTransactions,
  totalsSince,
  TransactionViews,
  type Total,
  type StaffScope,
  type TransactionScope,
} from '../db/transactions.js';
import { forbidden, notFound } from '../errors.js';
import { noticesOfTransaction, publishNotices } from '../services/notifications.js';
import { refundPayment } from '../services/payments.js';
import { amountField, idParam } from '../validation.js';
import { toRiyals } from '../money.js';
import { msg, say, schemaText } from '../messages.js';
import { answers, messageAnswer, paginationAnswer, totalAnswer, transactionAnswer } from './answers.js';
import { listConditions, listQuery, merchantsOnly } from './listQuery.js';

/**
 * Serves the query, the page count and the answer alike; if these differed, totalPages would no
 * longer match the pages really served.
 */
const PAGE_SIZE = 10;

/**
 * Shared by the check and its message, so the limit a user reads is the one applied.
 */
const REASON_LIMIT = 200;

/**
 * parent_tid is coerced, so "17" reads as 17, while null turns into 0 and is refused as not
 * positive. A null amount is turned into undefined first, so amountField treats it like one left
 * out. The reason ends as text or null: "   " is trimmed to empty and then becomes null, as does a
 * missing one.
 */
const refundBody = z.object({
  parent_tid: z.coerce
    .number({ message: schemaText('refundParent') })
    .int()
    .positive(schemaText('refundParent')),
  amount: z.preprocess((v) => (v === null ? undefined : v), amountField),
  type: z.literal(2, { message: schemaText('refundsOnlyHere') }).optional(),
  refund_type: z
    .union([z.literal(1), z.literal(2)], { message: schemaText('refundTypeRule') })
    .optional()
    .nullable(),
  sender_bank_id: z.number().int().optional().nullable(),
  reciever_bank_id: z.number().int().optional().nullable(),
  /** Blank reads as none. */
  reason: z
    .string()
    .trim()
    .max(REASON_LIMIT, schemaText('refundReasonTooLong', { max: REASON_LIMIT }))
    .optional()
    .nullable()
    .transform((v) => v || null),
});

/**
 * The query after validation, with the schema's transforms and defaults applied, not the raw
 * strings of the URL.
 */
type ListQuery = z.output<typeof listQuery>;

/**
 * The three keys must match those built by customerSummary and merchantSummary.
 */
const periods = <S extends z.ZodType>(period: S) => z.object({ today: period, last_7_days: period, last_30_days: period });

/**
 * Both histories differ only in the summary of each period: a single total for the party list, a
 * received and refunded pair for the business list.
 */
const historyAnswer = <S extends z.ZodType>(summary: S) =>
  answers(
    z.object({
      success: z.literal(true),
      transactions: z.array(transactionAnswer),
      pagination: paginationAnswer,
      summary: periods(summary),
    }),
  );

const schemas = {
  history: { querystring: listQuery, response: historyAnswer(totalAnswer) },
  businessHistory: { querystring: listQuery, response: historyAnswer(z.object({ received: totalAnswer, refunded: totalAnswer })) },
  one: { params: idParam, response: answers(z.object({ success: z.literal(true), transaction: transactionAnswer })) },
  refund: { body: refundBody, response: answers(messageAnswer.extend({ transaction: transactionAnswer })) },
};

export function transactionRoutes(ctx: AppContext) {
  const { db, config } = ctx;

  /** Instants from which today, the last 7 days and the last 30 days (today included) are counted. */
  const periodStarts = () => {
    // The day is taken in the configured time zone, so "today" turns over at local midnight, not
    // at midnight UTC.
    const today = dateInZone(ctx.now(), config.timeZone);
    // Today counts as one of the days, hence days - 1. On 30 June, since(1) is the start of 30
    // June, since(7) that of 24 June and since(30) that of 1 June. Days are subtracted on the
    // calendar date and only then turned into an instant, so a clock change in between does not
    // shift the start.
    const since = (days: number) => isoUtc(startOfDay(addDays(today, -(days - 1)), config.timeZone));
    return { today: since(1), last_7_days: since(7), last_30_days: since(30) } as const;
  };

  const customerSummary = async (userId: number, scope: StaffScope | null) => {
    const starts = periodStarts();
    // The totals are read back by position, so the order of the instants here must match the
    // indexes below. The periods overlap: a payment made today counts in all three.
    const paid = await totalsSince(db, userId, 'paid', [starts.today, starts.last_7_days, starts.last_30_days], scope);
    // The cast relies on totalsSince giving one total for each instant passed; a shorter answer
    // would put undefined into the summary.
    const period = (i: number) => paid[i] as Total;
    return { today: period(0), last_7_days: period(1), last_30_days: period(2) };
  };

  const merchantSummary = async (userId: number, scope: StaffScope | null) => {
    const starts = periodStarts();
    const instants = [starts.today, starts.last_7_days, starts.last_30_days];
    // Both reads run at once over the same instants, so received and refunded cover identical
    // periods even if midnight passes meanwhile. If either fails, the whole summary fails.
    const [received, refunded] = await Promise.all([
      totalsSince(db, userId, 'received', instants, scope),
      totalsSince(db, userId, 'refunded', instants, scope),
    ]);
    const period = (i: number) => ({ received: received[i] as Total, refunded: refunded[i] as Total });
    return { today: period(0), last_7_days: period(1), last_30_days: period(2) };
  };

  /**
   * One page of the history of the user, or of the shop for its staff (a cashier's part of it only); the
   * summary is added by the route, per scope.
   */
  const historyPage = async (request: FastifyRequest, q: ListQuery, scope: TransactionScope) => {
    const actor = await actorOf(ctx, request);
    // Worked out once and handed back with the page, so that the route's summary is limited to the
    // same part of the shop as the rows.
    const staff = staffScope(actor, ctx.now(), config.timeZone);
    const page = q.page ?? 1;
    // staffScope is written after the spread, so nothing in listConditions can override it. On the
    // page count below: an exact total of 25 gives 3 pages, and 0 still gives 1. With a capped
    // total of 1000, page 120 with more rows to come gives 121 rather than 100; an empty page
    // falls back to 100.
    const { rows, total, capped, more } = await queryTransactions(db, {
      ...listConditions(q, actor.shopId, scope, config.timeZone),
      staffScope: staff,
      page,
      pageSize: PAGE_SIZE,
    });
    // One instance serves the whole page, and Promise.all keeps the views in the order of the
    // rows.
    const views = new TransactionViews(db, actor.shopId);
    return {
      shopId: actor.shopId,
      staff,
      success: true as const,
      transactions: await Promise.all(rows.map((row) => views.view(row))),
      // A capped count is "at least `total`": the pages seen so far, and one more while rows follow.
      pagination: {
        page,
        totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE), capped && rows.length > 0 ? page + (more ? 1 : 0) : 0),
        pageSize: PAGE_SIZE,
        total,
        ...(capped ? { total_capped: true as const } : {}),
      },
    };
  };

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/transactions', { schema: schemas.history }, async (request) => {
      // shopId and staff are taken out so that they stay out of the answer; they feed only the
      // summary. The query's filters and page are not passed on, so the summary covers the full
      // periods whatever the list is narrowed to.
      const { shopId, staff, ...history } = await historyPage(request, request.query, 'party');
      return { ...history, summary: await customerSummary(shopId, staff) };
    });

    // merchantsOnly runs in preValidation, so its refusal comes before any complaint about the
    // query.
    app.get('/business/transactions', { schema: schemas.businessHistory, preValidation: merchantsOnly(ctx) }, async (request) => {
      const { shopId, staff, ...history } = await historyPage(request, request.query, 'business');
      return { ...history, summary: await merchantSummary(shopId, staff) };
    });

    app.get('/transactions/:id', { schema: schemas.one }, async (request) => {
      const { id } = request.params;
      const actor = await actorOf(ctx, request);
      const { shopId } = actor;
      // Looked up by id alone, so the row may belong to anyone until the checks below have passed.
      // inScope is reached only once the row exists and the shop is a party to it.
      const row = await findTransaction(db, id);
      // Ids are sequential: another user's transaction, or one a cashier does not see, answers exactly as a missing one does.
      const party = row && (row.sender_user_id === shopId || row.receiver_user_id === shopId);
      if (!row || !party || !inScope(staffScope(actor, ctx.now(), config.timeZone), row)) throw notFound(msg('transactionNotFound'));
      return { success: true as const, transaction: await new TransactionViews(db, shopId).view(row) };
    });

    app.post('/transactions', { schema: schemas.refund }, async (request) => {
      const actor = await actorOf(ctx, request);
      // A cashier refunds only with the owner's leave, and only what they see.
      if (!actor.mayRefund && actor.role === 'cashier') throw forbidden(msg('staffNotAllowed'));
      const { body } = request;
      // Optional fields left out are passed as null. staff is null when the actor has no staff
      // role, otherwise the member making the refund, and scope lets the service hold a cashier to
      // the payments they see.
      const refund = await refundPayment(
        db,
        {
          merchantId: actor.shopId,
          staff: actor.role === null ? null : takerOf(actor),
          scope: staffScope(actor, ctx.now(), config.timeZone),
          paymentId: body.parent_tid,
          amount: body.amount,
          refundType: body.refund_type ?? null,
          senderAccountId: body.sender_bank_id ?? null,
          receiverAccountId: body.reciever_bank_id ?? null,
          reason: body.reason,
        },
        ctx.now(),
        ctx.alerts,
      );
      // The refund result has the ids and what remains, but the amount and the view need the
      // stored row. Since the refund has just been made, a missing row is a broken assumption and
      // not a user's mistake, hence a plain Error and no 404.
      const row = await findTransaction(db, refund.refundId);
      if (!row) throw new Error('Refund row missing after insert');
      // Runs only after refundPayment has returned, so a refused refund notifies nobody.
      publishNotices(ctx.realtime, await noticesOfTransaction(db, refund.refundId));
      // The customer's open refund code closes on this, whatever their notice settings.
      ctx.realtime.paymentRefunded(refund.customerId, {
        transaction_id: refund.paymentId,
        refund_id: refund.refundId,
        amount: toRiyals(row.amount),
        remaining: toRiyals(refund.remaining),
      });
      return {
        success: true as const,
        message: say(request, 'refundSent'),
        transaction: await new TransactionViews(db, actor.shopId).view(row),
      };
    });
  };
}
