// The sandbox bank's own addresses: the authorisation page (GET shows it, POST takes the decision)
// and the account-information resources for an access token.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { bearerToken } from '../auth/sessions.js';
import { ProviderError } from '../openBanking/provider.js';
import { formActionSource, isAllowedRedirect, ownOrigin } from '../openBanking/redirects.js';
import { ACCOUNTS_PATH, AUTHORIZE_PATH, BALANCES_PATH, SANDBOX_PREFIX, type SandboxBank } from './bank.js';
import { answerAddress, checkAuthorizeRequest } from './authorizeRequest.js';
import { consentPage, errorPage } from './page.js';
import { pickLanguage, TEXTS, type Language } from './texts.js';

/**
 * `one` gives undefined for a missing or a repeated parameter; `all` gives every string value,
 * which the account boxes need.
 */
type Reader = { one(name: string): string | undefined; all(name: string): string[] };

/** A query or form value that is given exactly once; repeated parameters are not accepted. */
function queryReader(query: unknown): Reader {
  const record = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  return {
    // Fastify's default query parser turns a repeated parameter into an array, which fails this
    // test and so reads as missing.
    one: (name) => (typeof record[name] === 'string' ? record[name] : undefined),
    all: (name) => {
      const v = record[name];
      return typeof v === 'string' ? [v] : Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
    },
  };
}

function formReader(body: unknown): Reader {
  // A body that the form parser below did not produce is treated as an empty form. Its client id
  // is then missing, and the request ends on the error page.
  const form = body instanceof URLSearchParams ? body : new URLSearchParams();
  return {
    one: (name) => {
      const values = form.getAll(name);
      return values.length === 1 ? values[0] : undefined;
    },
    all: (name) => form.getAll(name),
  };
}

/**
 * Turns '/api/sandbox-bank/authorize' into '/authorize'. The plugin therefore has to be registered
 * under `SANDBOX_PREFIX`, or the routes and the addresses in `bank.ts` no longer match.
 */
function relative(path: string): string {
  return path.slice(SANDBOX_PREFIX.length);
}

export function sandboxBankRoutes(ctx: AppContext, bank: SandboxBank) {
  const config = ctx.config.openBanking;

  // `formTarget` widens `form-action` beyond 'self' because some browsers also apply that rule to
  // the redirect that follows a submitted form. Without it they would block the way back to the
  // client.
  const html = (reply: FastifyReply, status: number, nonce: string, formTarget: string | null, page: string) =>
    reply
      .status(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; img-src 'self'; form-action 'self'${formTarget ? ` ${formTarget}` : ''}; ` +
          "frame-ancestors 'none'; base-uri 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer')
      .send(page);

  const authorize = async (request: FastifyRequest, reply: FastifyReply, reader: Reader, isDecision: boolean) => {
    const language: Language = pickLanguage(reader.one('lang'), request.headers['accept-language']);
    const t = TEXTS[language];
    // Fresh for each response, and passed both to the header and to the page, where the two must
    // agree.
    const nonce = randomBytes(16).toString('base64');
    const origin = ownOrigin(config, request);
    // Runs in full for the POST as well: the hidden fields come back from the browser and may have
    // changed, and the consent may have expired while the page was open.
    const check = await checkAuthorizeRequest(bank, reader.one, (uri) => isAllowedRedirect(config, origin, uri), language, ctx.now());
    // After a POST, 303 makes the browser fetch the return address with GET, so the form's
    // contents are not sent on to the client.
    const redirectStatus = isDecision ? 303 : 302;
    if (check.kind === 'page') return html(reply, 400, nonce, null, errorPage(language, nonce, check.message));
    if (check.kind === 'redirect') return reply.redirect(answerAddress(check.redirectUri, check.answer), redirectStatus);

    const { consent, redirectUri, state, codeChallenge } = check;
    // Every answer from here on carries the client's `state`, which the check has already required
    // to be present.
    const send = (answer: [string, string][]) => reply.redirect(answerAddress(redirectUri, [...answer, ['state', state]]), redirectStatus);
    const answered = () =>
      send([
        ['error', 'invalid_request'],
        ['error_description', t.answered],
      ]);
    const refused = () =>
      send([
        ['error', 'access_denied'],
        ['error_description', t.refused],
      ]);
    const showPage = async (status: number, error: string | null, checked: string[]) => {
      // `lang` is added to the request's own parameters so that the POST, and any page it shows,
      // stays in the language the customer was reading.
      const hidden: Record<string, string> = { ...check.parameters, lang: language };
      const other = new URLSearchParams({ ...check.parameters, lang: language === 'ar' ? 'en' : 'ar' });
      return html(
        reply,
        status,
        nonce,
        formActionSource(redirectUri),
        consentPage({
          language,
          nonce,
          hidden,
          formAction: AUTHORIZE_PATH,
          otherLanguageUrl: `${AUTHORIZE_PATH}?${other.toString()}`,
          permissions: bank.permissionsOf(consent),
          accounts: await bank.customerAccounts(consent),
          checked,
          error,
        }),
      );
    };

    // A GET never decides anything. Opening the address of a decided consent again leads back to
    // the client with an error.
    if (!isDecision) return consent.status === 'AwaitingAuthorisation' ? showPage(200, null, []) : answered();

    const decision = reader.one('decision');
    if (decision === 'refuse') {
      if (consent.status === 'AwaitingAuthorisation') {
        // The status above may be out of date. False means an approval got in first, so the client
        // must not be told that access was denied.
        if (!(await bank.refuse(consent))) return answered();
      } else if (consent.status !== 'Rejected') return answered();
      return refused();
    }
    // A missing, repeated or unknown decision shows the page again with nothing ticked and leaves
    // the consent as it was.
    if (decision !== 'approve') return showPage(400, t.invalidRequest, []);
    if (consent.status === 'AwaitingAuthorisation') {
      const chosen = reader.all('account');
      const approval = await bank.approve(consent, chosen, redirectUri, codeChallenge);
      if (approval.kind === 'code') return send([['code', approval.code]]);
      // With no valid account chosen, the page comes back with the submitted ids. Otherwise the
      // consent was decided meanwhile and no code could be given.
      return approval.kind === 'none_chosen' ? showPage(400, t.noneChosen, chosen) : answered();
    }
    // The same approval sent twice (a double tap): a fresh code while the first is unused.
    const code = consent.status === 'Authorised' ? await bank.reissueCode(consent, redirectUri, codeChallenge) : null;
    return code ? send([['code', code]]) : answered();
  };

  const resource = (read: (token: string, origin: string) => Promise<unknown>) => async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await read(bearerToken(request.headers.authorization) ?? '', ownOrigin(config, request));
    } catch (error) {
      // Both an unaccepted token and an unusable consent arrive as `ProviderError` and become 401
      // with the bank's message. Anything else is rethrown for the app's error handling.
      if (error instanceof ProviderError) return reply.status(401).send({ error: error.message });
      throw error;
    }
  };

  return async (app: FastifyInstance) => {
    // Fastify has no parser of its own for submitted forms. The limit is 16 × 1024 = 16384 bytes,
    // and a larger body is refused before the handler runs.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
      // `URLSearchParams` keeps repeated names apart, which lets `formReader` count them.
      done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')));
    });
    app.get(relative(AUTHORIZE_PATH), (request, reply) => authorize(request, reply, queryReader(request.query), false));
    app.post(relative(AUTHORIZE_PATH), (request, reply) => authorize(request, reply, formReader(request.body), true));
    app.get(
      relative(ACCOUNTS_PATH),
      resource((token, origin) => bank.accounts(token, origin)),
    );
    app.get(
      relative(BALANCES_PATH),
      resource((token, origin) => bank.balances(token, origin)),
    );
  };
}
