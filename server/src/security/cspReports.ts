// Receives the browser's reports of Content-Security-Policy violations ("report-uri") and logs them,
// so that a page the policy breaks shows up in the server log (and in the browser tests).

import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/storage.js';
import { addressLimit, perMinutes } from './addressLimit.js';
import { msg } from '../messages.js';

export const CSP_REPORT_PATH = '/api/csp-report';

const REPORT_TYPES = ['application/csp-report', 'application/reports+json'];

interface ViolationFields {
  'violated-directive'?: unknown;
  'effective-directive'?: unknown;
  'blocked-uri'?: unknown;
  'document-uri'?: unknown;
  effectiveDirective?: unknown;
  blockedURL?: unknown;
  documentURL?: unknown;
}

/** A URL without its query and fragment; keywords such as "inline" or "eval" stay as they are. */
function withoutQuery(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'data:' || url.protocol === 'blob:' ? url.protocol : `${url.origin}${url.pathname}`;
  } catch {
    return value.slice(0, 40);
  }
}

function violations(body: unknown): ViolationFields[] {
  if (Array.isArray(body)) return body.map((r) => (r as { body?: ViolationFields }).body ?? {});
  if (typeof body === 'object' && body !== null) return [(body as { 'csp-report'?: ViolationFields })['csp-report'] ?? {}];
  return [];
}

export function installCspReports(app: FastifyInstance, db: Db, now: () => number): void {
  app.addContentTypeParser(REPORT_TYPES, { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    try {
      done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
    } catch {
      done(null, undefined);
    }
  });
  const limit = addressLimit(db, 'csp-report', perMinutes(60, 1), now, msg('tooManyReports'));
  app.post(CSP_REPORT_PATH, { onRequest: limit }, async (request, reply) => {
    for (const v of violations(request.body).slice(0, 10)) {
      request.log.warn(
        {
          event: 'csp violation',
          directive: String(v['effective-directive'] ?? v.effectiveDirective ?? v['violated-directive'] ?? '').slice(0, 60),
          blocked: withoutQuery(v['blocked-uri'] ?? v.blockedURL),
          page: withoutQuery(v['document-uri'] ?? v.documentURL),
          ip: request.ip,
        },
        'content security policy violation',
      );
    }
    return reply.status(204).send();
  });
}
