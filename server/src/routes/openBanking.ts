// Linking bank accounts through open banking: the consent start, the code exchange and the batch.

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { actorOf, refuseStaff } from '../auth/staff.js';
import { badRequest } from '../errors.js';
import { fetchSharedAccounts, linkAccounts, startLink, type LinkingDeps } from '../openBanking/linking.js';
import type { OpenBankingProvider } from '../openBanking/provider.js';
import { chooseRedirect, ownOrigin } from '../openBanking/redirects.js';
import { noticesOfAccounts, publishNotices } from '../services/notifications.js';
import { languageOf, msg, schemaText } from '../messages.js';
import { answers, linkedAccountRecordAnswer, ownAccountAnswer } from './answers.js';

/** The bank the app links when it names none: the open one. */
const DEFAULT_BANK_ID = 10;

/**
 * Builds the rule for a required text field. A missing, non-text or empty value gets the same
 * message, which names the field; only a value longer than 512 characters gets a different one.
 */
const handle = (field: string) =>
  z
    .string({ message: schemaText('fieldRequired', { field }) })
    .min(1, schemaText('fieldRequired', { field }))
    .max(512, schemaText('fieldTooLong', { field }));

/**
 * Every parameter may be left out, but an empty one does not count as absent here: `bank_id=` is
 * coerced to 0 and refused by `positive()`, and an empty `lang=` matches neither language.
 */
const startQuery = z.object({
  redirect_uri: z.string().max(512, schemaText('returnAddressTooLong')).optional(),
  bank_id: z.coerce.number().int().positive().optional(),
  lang: z.enum(['en', 'ar']).optional(),
});

const exchangeBody = z.object({
  code: handle('code'),
  sama_token: handle('sama_token'),
  state: z.string().max(512).optional(),
});

/**
 * Each number field is optional by itself, so the rule that at least one is given sits in
 * `refine`, which sees the whole element. It trims first: an `iban` of blanks without an `acc_num`
 * is refused. The batch route relies on this when it picks the number. `supported_bank_id` is
 * coerced, so "10" is accepted like 10.
 */
const batchElement = z
  .object({
    iban: z.string().max(64).optional(),
    acc_num: z.string().max(64).optional(),
    title: z.string().max(100, schemaText('accountTitleTooLong')).nullish(),
    supported_bank_id: z.coerce
      .number({ message: schemaText('batchBankId') })
      .int()
      .positive(),
    account_id: z.string().max(100).nullish(),
  })
  .refine((e) => Boolean(e.iban?.trim() || e.acc_num?.trim()), { message: schemaText('batchNumber') });

/**
 * `sama_token` may be missing or null, and the route then passes null on, but an empty string is
 * still refused by `handle`. A batch holds 1 to 50 elements.
 */
const batchBody = z.object({
  sama_token: handle('sama_token').nullish(),
  bankAccounts: z
    .array(batchElement, { message: schemaText('batchList') })
    .min(1, schemaText('batchAtLeastOne'))
    .max(50, schemaText('batchAtMost')),
});

const schemas = {
  start: {
    querystring: startQuery,
    response: answers(
      z.object({ success: z.literal(true), loginURL: z.string(), sama_token: z.string(), state: z.string(), expires_at: z.string() }),
    ),
  },
  exchange: {
    body: exchangeBody,
    response: answers(z.object({ success: z.literal(true), sama_token: z.string(), updatedAcc: z.array(linkedAccountRecordAnswer) })),
  },
  batch: {
    body: batchBody,
    response: answers(z.object({ success: z.literal(true), accounts: z.array(ownAccountAnswer), alreadyLinked: z.number().int() })),
  },
};

export function openBankingRoutes(ctx: AppContext, providers: readonly OpenBankingProvider[]) {
  // Built once when the routes are set up and shared by all three handlers. `now` is handed over
  // as the function, not a moment, so the time is read when it is called. The map is keyed by bank
  // id: two providers with the same `bankId` would leave only the later one.
  const deps: LinkingDeps = {
    db: ctx.db,
    now: ctx.now,
    config: ctx.config.openBanking,
    realtime: ctx.realtime,
    providers: new Map(providers.map((p) => [p.bankId, p])),
    alerts: ctx.alerts,
  };

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<ZodTypeProvider>();

    app.get('/ais-bank-url', { schema: schemas.start }, async (request) => {
      const { query } = request;
      const actor = await actorOf(ctx, request);
      // Accounts are the shop's: only its owner links them.
      refuseStaff(actor);
      const { user } = actor;
      // The origin is worked out first because it is an input to the choice of return address and
      // is also passed to `startLink`. A falsy choice ends the request before any link is started.
      const origin = ownOrigin(deps.config, request);
      const redirectUri = chooseRedirect(deps.config, origin, request, query.redirect_uri);
      if (!redirectUri) throw badRequest(msg('unregisteredReturn'));
      return startLink(deps, user, {
        bankId: query.bank_id ?? DEFAULT_BANK_ID,
        redirectUri,
        origin,
        ...(query.lang ? { language: query.lang } : {}),
      });
    });

    app.post('/ais-bank-accounts/accounts', { schema: schemas.exchange }, async (request) => {
      const { body } = request;
      const actor = await actorOf(ctx, request);
      // Accounts are the shop's: only its owner links them.
      refuseStaff(actor);
      const { user } = actor;
      // The language comes from the request itself here, while the start route takes it from
      // `lang` in the query. `state` is left out of the object when the app sent none, rather than
      // being set to undefined.
      return fetchSharedAccounts(deps, user, {
        code: body.code,
        samaToken: body.sama_token,
        origin: ownOrigin(deps.config, request),
        language: languageOf(request),
        ...(body.state === undefined ? {} : { state: body.state }),
      });
    });

    app.post('/bank-accounts/batch', { schema: schemas.batch }, async (request) => {
      const { body } = request;
      const actor = await actorOf(ctx, request);
      // Accounts are the shop's: only its owner links them.
      refuseStaff(actor);
      const { user } = actor;
      // The IBAN wins when both numbers are given, and a blank one falls through to the account
      // number: `iban` "  " with `acc_num` " 123 " gives "123". The schema has already refused
      // elements with neither, so the final empty string is not reached for a validated body.
      const elements = body.bankAccounts.map((e) => ({
        number: (e.iban?.trim() || e.acc_num?.trim()) ?? '',
        title: e.title ?? null,
        bankId: e.supported_bank_id,
        accountId: e.account_id ?? null,
      }));
      const linked = await linkAccounts(deps, user, body.sama_token ?? null, elements);
      // Runs only once `linkAccounts` has returned, because the notices are looked up by the ids
      // of the accounts it gives back. If linking throws, nothing is published.
      publishNotices(
        ctx.realtime,
        await noticesOfAccounts(
          ctx.db,
          linked.accounts.map((account) => account.id),
        ),
      );
      return linked;
    });
  };
}
