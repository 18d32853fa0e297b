// Invoices and paying them.

import { queuePush } from '../push/index.js';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { actorOf, isStaff } from '../auth/staff.js';
import { findUserById } from '../db/users.js';
import { findInvoice, invoiceState, invoiceView, markScanned } from '../db/invoices.js';
import { findInvoicePayment, TransactionViews } from '../db/transactions.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { cancelInvoice, createInvoice, openInvoice } from '../services/invoices.js';
import { payInvoice } from '../services/payments.js';
import { amountField, idParam } from '../validation.js';
import { msg, say, schemaText } from '../messages.js';
import { answers, invoiceAnswer, messageAnswer, transactionAnswer } from './answers.js';
import { paymentAnswer } from './paymentAnswer.js';

const accountId = (message: string) => z.number({ message }).int(message).positive(message);
const INVOICE_ID_WHOLE = schemaText('invoiceIdWhole');

const invoiceBody = z.object({
  amount: amountField,
  description: z.string().trim().max(200, schemaText('descriptionTooLong')).default(''),
  bank_id: accountId(schemaText('chooseReceivingAccount')).optional().nullable(),
  user_id: z.number().int().optional().nullable(),
  expires_at: z.string().optional().nullable(),
});

const confirmBody = z.object({
  sender_bank_id: accountId(schemaText('choosePayingAccount')),
  invoice_id: z.coerce
    .number({ message: schemaText('invoiceIdRequired') })
    .int(INVOICE_ID_WHOLE)
    .positive(INVOICE_ID_WHOLE),
  // Made by the paying app once per payment attempt; a repeat is answered with the first result.
  idempotency_key: z
    .string({ message: schemaText('keyNotText') })
    .regex(/^[A-Za-z0-9_-]{8,100}$/, schemaText('keyForm'))
    .optional()
    .nullable(),
});

const invoiceAnswers = answers(z.object({ success: z.literal(true), invoice: invoiceAnswer }));
const transactionAnswers = answers(z.object({ success: z.literal(true), transaction: transactionAnswer }));

const schemas = {
  create: { body: invoiceBody, response: invoiceAnswers },
  open: { params: idParam, response: invoiceAnswers },
  state: {
    params: idParam,
    response: answers(
      z.object({
        success: z.literal(true),
        invoice_id: z.number().int(),
        status: invoiceAnswer.shape.status,
        scanned_by: z.number().int().nullable(),
        scanned_by_name: z.string().nullable(),
        transaction: transactionAnswer.nullable(),
      }),
    ),
  },
  payment: {
    params: idParam,
    response: answers(
      z.object({ success: z.literal(true), invoice_id: z.number().int(), paid: z.boolean(), transaction: transactionAnswer.nullable() }),
    ),
  },
  cancel: { params: idParam, response: answers(messageAnswer.extend({ invoice: invoiceAnswer })) },
  confirm: { body: confirmBody, response: transactionAnswers },
};

export function invoiceRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    // A staff member's invoice is the shop's: into the named account of the shop, or its default one.
    app.post('/invoices', { schema: schemas.create }, async (request) => {
      const actor = await actorOf(ctx, request);
      const { body } = request;
      if (body.user_id != null && body.user_id !== actor.user.id && body.user_id !== actor.shopId) throw forbidden(msg('ownInvoicesOnly'));
      const merchant = isStaff(actor) ? await findUserById(db, actor.shopId) : actor.user;
      if (!merchant) throw new Error(`Shop ${actor.shopId} of a staff member is missing`);
      const accountId = body.bank_id ?? (isStaff(actor) ? merchant.default_account_id : null);
      let requestedExpiry: number | null = null;
      if (body.expires_at) {
        requestedExpiry = Date.parse(body.expires_at);
        if (Number.isNaN(requestedExpiry)) throw badRequest(msg('expiryFormat'));
      }
      const now = ctx.now();
      const row = await createInvoice(
        db,
        merchant,
        { amount: body.amount, description: body.description, accountId, requestedExpiry },
        now,
        actor.role === null ? null : actor.user.id,
      );
      return { success: true as const, invoice: invoiceView(row, now) };
    });

    app.get('/invoices/:id', { schema: schemas.open }, async (request) => {
      const { id } = request.params;
      const actor = await actorOf(ctx, request);
      const viewer = actor.user;
      // Invoice ids are not to be found by trying thousands of them.
      await ctx.guards.invoiceLookup(viewer.id);
      const now = ctx.now();
      const row = await openInvoice(db, id, now);
      // The shop's own people looking at its invoice are not its customers.
      if (actor.shopId !== row.merchant_id) {
        await markScanned(db, row.id, viewer.id);
        ctx.realtime.invoiceScanned(row.id, { id: viewer.id, name: viewer.name });
        // Once per invoice and customer: a second look at the same code tells the merchant nothing new.
        await queuePush(
          db,
          row.merchant_id,
          'qr_scanned',
          `invoice:${row.id}:scan:${viewer.id}`,
          { amount: row.amount, party: viewer.name },
          null,
          now,
        );
      }
      return { success: true as const, invoice: invoiceView(row, now) };
    });

    // The invoice's state at any time, for its merchant only (a display that missed live events).
    // Anyone else is told it does not exist, as for an unknown id.
    app.get('/invoices/:id/state', { schema: schemas.state }, async (request) => {
      const { id } = request.params;
      const { shopId } = await actorOf(ctx, request);
      const row = await findInvoice(db, id);
      if (!row || row.merchant_id !== shopId) throw notFound(msg('invoiceNotFound'));
      const status = invoiceState(row, ctx.now());
      const payment = status === 'paid' ? await findInvoicePayment(db, row.id) : undefined;
      return {
        success: true as const,
        invoice_id: row.id,
        status,
        scanned_by: status === 'open' ? row.scanned_by : null,
        scanned_by_name: status === 'open' ? row.scanned_by_name : null,
        transaction: payment ? await new TransactionViews(db, shopId).view(payment) : null,
      };
    });

    // Whether the caller paid this invoice, with the payment when so: a customer whose confirmation
    // got no answer asks before offering to pay again. An invoice the caller did not pay, known or
    // not, answers `paid: false`, so the route tells nothing about other people's invoices.
    app.get('/invoices/:id/payment', { schema: schemas.payment }, async (request) => {
      const { id } = request.params;
      const payer = await currentUser(ctx, request);
      const payment = await findInvoicePayment(db, id);
      if (!payment || payment.sender_user_id !== payer.id)
        return { success: true as const, invoice_id: id, paid: false, transaction: null };
      return { success: true as const, invoice_id: id, paid: true, transaction: await new TransactionViews(db, payer.id).view(payment) };
    });

    // The merchant's own display returns to its first step on success; nothing is sent to the room.
    app.put('/invoices/:id/cancel', { schema: schemas.cancel }, async (request) => {
      const { id } = request.params;
      const { shopId } = await actorOf(ctx, request);
      const now = ctx.now();
      const row = await cancelInvoice(db, shopId, id, now);
      return { success: true as const, message: say(request, 'invoiceCancelled'), invoice: invoiceView(row, now) };
    });

    app.post('/confirm/invoices', { schema: schemas.confirm }, async (request) => {
      const payer = await currentUser(ctx, request);
      const { body } = request;
      const outcome = await payInvoice(
        db,
        { payerId: payer.id, senderAccountId: body.sender_bank_id, invoiceId: body.invoice_id, idempotencyKey: body.idempotency_key },
        ctx.now(),
        ctx.alerts,
      );
      if (outcome.kind === 'declined') {
        ctx.realtime.paymentCancelled(outcome.invoice.id, { id: payer.id, name: payer.name });
        throw outcome.error;
      }
      return paymentAnswer(ctx, payer.id, outcome);
    });
  };
}
