// The merchant's counter code (the sticker), and a customer's look-up and payment by it.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context.js';
import { actorOf, refuseStaff } from '../auth/staff.js';
import { notFound } from '../errors.js';
import { payShop } from '../services/payments.js';
import { findShop, replaceShopToken, shopCodeText, shopToken } from '../services/shopCodes.js';
import { amountField } from '../validation.js';
import { msg, schemaText } from '../messages.js';
import { answers, merchantMarksAnswer, transactionAnswer } from './answers.js';
import { paymentAnswer } from './paymentAnswer.js';

/** Tokens are 22 base64url characters; anything else cannot be one and is refused before any look-up. */
const tokenField = z.string().trim().min(1).max(100);

const codeAnswers = answers(z.object({ success: z.literal(true), code: z.string(), shop_name: z.string() }));

const payBody = z.object({
  token: tokenField,
  amount: amountField,
  description: z.string().trim().max(200, schemaText('descriptionTooLong')).default(''),
  sender_bank_id: z
    .number({ message: schemaText('choosePayingAccount') })
    .int(schemaText('choosePayingAccount'))
    .positive(schemaText('choosePayingAccount')),
  idempotency_key: z
    .string({ message: schemaText('keyNotText') })
    .regex(/^[A-Za-z0-9_-]{8,100}$/, schemaText('keyForm'))
    .optional()
    .nullable(),
});

const schemas = {
  code: { response: codeAnswers },
  replace: { response: codeAnswers },
  lookup: {
    querystring: z.object({ token: tokenField }),
    response: answers(z.object({ success: z.literal(true), shop: z.object({ name: z.string() }).extend(merchantMarksAnswer.shape) })),
  },
  pay: { body: payBody, response: answers(z.object({ success: z.literal(true), transaction: transactionAnswer })) },
};

export function shopCodeRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/shop-code', { schema: schemas.code }, async (request) => {
      const actor = await actorOf(ctx, request);
      // The counter sticker is the shop's: only its owner shows or replaces it.
      refuseStaff(actor);
      const merchant = actor.user;
      const token = await shopToken(db, merchant, ctx.now());
      return { success: true as const, code: shopCodeText(token), shop_name: merchant.name };
    });

    app.post('/shop-code/replace', { schema: schemas.replace }, async (request) => {
      const actor = await actorOf(ctx, request);
      // The counter sticker is the shop's: only its owner shows or replaces it.
      refuseStaff(actor);
      const merchant = actor.user;
      const token = await replaceShopToken(db, merchant, ctx.now());
      return { success: true as const, code: shopCodeText(token), shop_name: merchant.name };
    });

    app.get('/shop-code/lookup', { schema: schemas.lookup }, async (request) => {
      const viewer = await currentUser(ctx, request);
      // Tokens are not to be found by trying many of them.
      await ctx.guards.shopLookup(viewer.id, request.ip);
      const shop = await findShop(db, request.query.token, ctx.now());
      if (!shop) throw notFound(msg('shopCodeInvalid'));
      return { success: true as const, shop };
    });

    app.post('/shop-code/pay', { schema: schemas.pay }, async (request) => {
      const payer = await currentUser(ctx, request);
      const { body } = request;
      const outcome = await payShop(
        db,
        {
          payerId: payer.id,
          senderAccountId: body.sender_bank_id,
          token: body.token,
          amount: body.amount,
          description: body.description,
          idempotencyKey: body.idempotency_key,
        },
        ctx.now(),
        ctx.alerts,
      );
      // A short balance rolls the whole payment back (no invoice is left), so nothing is declined here.
      if (outcome.kind === 'declined') throw outcome.error;
      // The merchant hears it in its notice room, wherever its app is open: there is no invoice display.
      return paymentAnswer(ctx, payer.id, outcome);
    });
  };
}
