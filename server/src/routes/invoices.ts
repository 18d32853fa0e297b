// Invoices and paying them.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { invoiceView } from '../db/invoices.js';
import { findTransaction, TransactionViews } from '../db/transactions.js';
import { badRequest, forbidden } from '../errors.js';
import { cancelInvoice, createInvoice, openInvoice } from '../services/invoices.js';
import { noticesOfTransaction, publishNotices } from '../services/notifications.js';
import { payInvoice } from '../services/payments.js';
import { amountField, idParam, parse } from '../validation.js';

const accountId = (message: string) => z.number({ message }).int(message).positive(message);

const invoiceBody = z.object({
  amount: amountField,
  description: z.string().trim().max(200, 'The description must have at most 200 characters.').default(''),
  bank_id: accountId('Choose one of your linked bank accounts to receive the payment.').optional().nullable(),
  user_id: z.number().int().optional().nullable(),
  expires_at: z.string().optional().nullable(),
});

const confirmBody = z.object({
  sender_bank_id: accountId('Choose the bank account to pay from.'),
  invoice_id: z.coerce
    .number({ message: 'invoice_id is required.' })
    .int('invoice_id must be a whole number.')
    .positive('invoice_id must be a whole number.'),
});

export function invoiceRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (app: FastifyInstance) => {
    app.post('/invoices', async (request) => {
      const merchant = currentUser(ctx, request);
      const body = parse(invoiceBody, request.body);
      if (body.user_id != null && body.user_id !== merchant.id) throw forbidden('You can only create invoices for yourself.');
      let requestedExpiry: number | null = null;
      if (body.expires_at) {
        requestedExpiry = Date.parse(body.expires_at);
        if (Number.isNaN(requestedExpiry)) throw badRequest('expires_at must be an ISO 8601 date-time.');
      }
      const now = ctx.now();
      const row = createInvoice(
        db,
        merchant,
        { amount: body.amount, description: body.description, accountId: body.bank_id ?? null, requestedExpiry },
        now,
      );
      return { success: true, invoice: invoiceView(row, now) };
    });

    app.get('/invoices/:id', async (request) => {
      const { id } = parse(idParam, request.params);
      const viewer = currentUser(ctx, request);
      // Invoice ids are not to be found by trying thousands of them.
      ctx.guards.invoiceLookup(viewer.id);
      const now = ctx.now();
      const row = openInvoice(db, id, now);
      if (viewer.id !== row.merchant_id) ctx.realtime.invoiceScanned(row.id, viewer.id);
      return { success: true, invoice: invoiceView(row, now) };
    });

    // The merchant's own display returns to its first step on success; nothing is sent to the room.
    app.put('/invoices/:id/cancel', async (request) => {
      const { id } = parse(idParam, request.params);
      const merchant = currentUser(ctx, request);
      const now = ctx.now();
      const row = cancelInvoice(db, merchant.id, id, now);
      return { success: true, message: 'The invoice has been cancelled.', invoice: invoiceView(row, now) };
    });

    app.post('/confirm/invoices', async (request) => {
      const payer = currentUser(ctx, request);
      const body = parse(confirmBody, request.body);
      const outcome = payInvoice(db, { payerId: payer.id, senderAccountId: body.sender_bank_id, invoiceId: body.invoice_id }, ctx.now());
      if (outcome.kind === 'declined') {
        ctx.realtime.paymentCancelled(outcome.invoice.id, payer.id);
        throw outcome.error;
      }
      const row = findTransaction(db, outcome.transactionId);
      if (!row) throw new Error('Transaction row missing after payment');
      ctx.realtime.paymentConfirmed(outcome.invoice.id, new TransactionViews(db, outcome.invoice.merchant_id).view(row));
      publishNotices(ctx.realtime, noticesOfTransaction(db, row.id));
      return { success: true, transaction: new TransactionViews(db, payer.id).view(row) };
    });
  };
}
