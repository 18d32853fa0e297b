// Cross-cutting HTTP behaviour: JSON bodies, route schemas, CORS, the error and not-found answers, request log lines.

import { isDeepStrictEqual } from 'node:util';
import type { FastifyError, FastifyInstance } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isStorageError } from './db/storageErrors.js';
import { HttpError } from './errors.js';
import { languageOf, msg, type LocalText } from './messages.js';

/**
 * 65,536 bytes; a larger body is refused with status 413, which `clientErrorText` words for the
 * client.
 */
const BODY_LIMIT = 64 * 1024;

export function installJsonParser(app: FastifyInstance): void {
  // The two arguments make the parser refuse bodies with `__proto__` or `constructor` poisoning
  // instead of passing them on.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify throws when a parser is added for a content type that already has one, so the built-in
  // one goes first.
  app.removeContentTypeParser('application/json');
  // The app sends "Content-Type: application/json" also on requests without a body (cancel, default bank).
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body reaches the handler as undefined, so handlers must not assume an object.
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
}

/** An answer that does not match what its route declares. */
export interface AnswerMismatch {
  method: string;
  url: string;
  status: string;
  problem: string;
}

/** Told of every answer that does not match its route's declared answer schema (the tests fail on it). */
export type AnswerCheck = (mismatch: AnswerMismatch) => void;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Where `sent` has members that `kept` (the schema's output of it) lacks, e.g. "transaction.reason". */
function undeclared(sent: unknown, kept: unknown, path: string): string[] {
  if (!isRecord(sent) || !isRecord(kept)) return [];
  return Object.keys(sent).flatMap((key) => {
    const at = path ? `${path}.${key}` : key;
    return key in kept ? undeclared(sent[key], kept[key], at) : [at];
  });
}

function mismatchOf(schema: z.ZodType, data: unknown): string | null {
  // What the client receives, read back: members left undefined are not sent.
  const sent: unknown = JSON.parse(JSON.stringify(data) ?? 'null');
  const result = schema.safeParse(sent);
  if (!result.success) return z.prettifyError(result.error);
  // The schema's output drops members it does not declare; an answer must declare all it sends.
  if (isDeepStrictEqual(result.data, sent)) return null;
  const extra = undeclared(sent, result.data, '');
  return extra.length > 0 ? `not declared: ${extra.join(', ')}` : 'the schema changes the answer';
}

/**
 * Requests are checked with the zod schemas their routes declare (`validatorCompiler` of the type provider;
 * a refusal is worded by `schemaErrorFormatter`, see validation.ts). Answers are written as the handler
 * built them, as for a route without schemas; given `check`, each is also held against its route's
 * answer schema for its status and every difference is reported.
 */
export function installSchemas(app: FastifyInstance, check?: AnswerCheck): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(({ schema, method, url, httpStatus }) => {
    if (!check || !(schema instanceof z.ZodType)) return (data) => JSON.stringify(data);
    return (data) => {
      const problem = mismatchOf(schema, data);
      if (problem) check({ method, url, status: httpStatus ?? '', problem });
      return JSON.stringify(data);
    };
  });
}

/** Security headers on every answer, no caching of API answers, and CORS for the configured origins. */
export function installHeaders(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.url.startsWith('/api/') && !request.url.startsWith('/api/assets/')) reply.header('Cache-Control', 'no-store');
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Accept-Language, Authorization, Content-Type, X-Nuvaro-Device');
      reply.header('Access-Control-Max-Age', '600');
      return reply.status(204).send();
    }
  });
}

function clientErrorText(error: FastifyError, status: number): LocalText {
  if (status === 413) return msg('bodyTooLarge');
  if (status === 415) return msg('bodyNotJson');
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return msg('invalidJson');
  if (error.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH') return msg('lengthMismatch');
  return msg('unreadableRequest');
}

export function installErrorAnswers(app: FastifyInstance, webIndex: string | null): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ ...error.extra, error: error.text.in(languageOf(request)) });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'request refused');
      return reply.status(status).send({ error: clientErrorText(error, status).in(languageOf(request)) });
    }
    if (isStorageError(error)) {
      request.log.error({ code: error.code, route: request.routeOptions.url }, 'the database cannot be written');
      return reply.status(503).send({ error: msg('cannotSave').in(languageOf(request)) });
    }
    request.log.error({ err: error, route: request.routeOptions.url }, 'request failed');
    return reply.status(500).send({ error: msg('serverFault').in(languageOf(request)) });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = path === '/api' || path.startsWith('/api/');
    if (!isApi && webIndex && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').sendFile('index.html', webIndex);
    }
    return reply.status(404).send({ error: msg(isApi ? 'noSuchApiRoute' : 'pageNotFound').in(languageOf(request)) });
  });
}

/** One line per answered request: method, route pattern and status. No query text, ids or bodies. */
export function installRequestLog(app: FastifyInstance): void {
  // Runs once the answer has been sent, so the status and time are final.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}
