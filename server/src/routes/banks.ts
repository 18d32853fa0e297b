// Supported banks and the signed-in user's linked accounts.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { actorOf, isStaff, refuseStaff } from '../auth/staff.js';
import { findUserById } from '../db/users.js';
import { accountName, findOwnAccount, listOwnAccounts, listSupportedBanks, ownAccount } from '../db/accounts.js';
import { notFound } from '../errors.js';
import { idParam } from '../validation.js';
import { msg, say, schemaText } from '../messages.js';
import { answers, messageAnswer, ownAccountAnswer, supportedBankAnswer } from './answers.js';

/**
 * Query values arrive as text, hence the two strings for `balance`; coercing to a boolean would
 * turn "false" into true.
 */
const accountsQuery = z.object({
  searchTerm: z.string().max(100, schemaText('searchTooLong')).optional(),
  balance: z.enum(['true', 'false'], { message: schemaText('balanceFlagRule') }).optional(),
});

/**
 * Shared by both routes that change an account, so an id that doesn't exist and one that isn't the
 * user's get the same answer.
 */
const NOT_YOURS = msg('accountNotYours');

/**
 * A null `defaultAccountId` tells the client that no default is left.
 */
const schemas = {
  supportedBanks: { response: answers(z.object({ success: z.literal(true), banks: z.array(supportedBankAnswer) })) },
  accounts: {
    querystring: accountsQuery,
    response: answers(z.object({ success: z.literal(true), accounts: z.array(ownAccountAnswer) })),
  },
  defaultBank: { params: idParam, response: answers(messageAnswer.extend({ defaultAccountId: z.number().int().nullable() })) },
  removeAccount: { params: idParam, response: answers(messageAnswer) },
};

export function bankRoutes(ctx: AppContext) {
  const { db } = ctx;

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/supported-banks', { schema: schemas.supportedBanks }, async () => ({
      success: true as const,
      banks: await listSupportedBanks(db),
    }));

    // Staff see the shop's accounts, read only; a cashier without their balances.
    app.get('/user/bank-accounts', { schema: schemas.accounts }, async (request) => {
      const actor = await actorOf(ctx, request);
      // Accounts and the default choice are read from the shop's row, so a staff member's own row
      // won't do here; an owner's row is already the shop's.
      const shop = isStaff(actor) ? await findUserById(db, actor.shopId) : actor.user;
      if (!shop) throw new Error(`Shop ${actor.shopId} of a staff member is missing`);
      const { query } = request;
      // `||` rather than `??`, so a term of only spaces also becomes null, like a missing one.
      const term = query.searchTerm?.trim() || null;
      // A cashier who asks for balances isn't refused; the accounts just come without them.
      const withBalance = query.balance === 'true' && actor.role !== 'cashier';
      const accounts = (await listOwnAccounts(db, shop.id, term)).map((row) => ownAccount(row, shop.default_account_id, withBalance));
      return { success: true as const, accounts };
    });

    // One call both makes an account the default and, on the default account, clears the choice.
    app.put('/user/default-bank/:id', { schema: schemas.defaultBank }, async (request) => {
      const { id } = request.params;
      const actor = await actorOf(ctx, request);
      // Has to stay ahead of the lookup and the update, which take `actor.user` as the owner of
      // the accounts.
      refuseStaff(actor);
      const { user } = actor;
      const account = await findOwnAccount(db, user.id, id);
      if (!account) throw notFound(NOT_YOURS);
      // With account 7 as the default, a call for 9 stores 9, while a call for 7 stores null.
      // Repeating a call therefore reverses it, so a client shouldn't resend one blindly.
      const makeDefault = user.default_account_id !== account.id;
      await db.run('UPDATE users SET default_account_id = ? WHERE id = ?', [makeDefault ? account.id : null, user.id]);
      return {
        success: true as const,
        message: say(request, makeDefault ? 'nowDefault' : 'noLongerDefault', { title: accountName(account) }),
        defaultAccountId: makeDefault ? account.id : null,
      };
    });

    app.delete('/bank-accounts/:id', { schema: schemas.removeAccount }, async (request) => {
      const { id } = request.params;
      const actor = await actorOf(ctx, request);
      refuseStaff(actor);
      const { user } = actor;
      const account = await findOwnAccount(db, user.id, id);
      if (!account) throw notFound(NOT_YOURS);
      // The row is kept and stamped with its removal time. Both updates share a transaction so
      // that a removed account can't remain the default if the second one fails.
      await db.transaction(async (tx) => {
        await tx.run('UPDATE bank_accounts SET removed_at = ? WHERE id = ?', [new Date(ctx.now()).toISOString(), account.id]);
        // The condition on `default_account_id` protects another choice: removing 9 while 7 is the
        // default changes nothing here.
        await tx.run('UPDATE users SET default_account_id = NULL WHERE id = ? AND default_account_id = ?', [user.id, account.id]);
      });
      return { success: true as const, message: say(request, 'accountRemoved', { title: accountName(account) }) };
    });
  };
}
