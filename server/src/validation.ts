// Request bodies, queries and path parameters are checked with zod; the first problem becomes the error sentence.
// Routes declare their schemas (see http.ts: `installSchemas`), and Fastify's zod type provider checks each
// request before its handler runs; `refusal` turns the first problem it found into the same sentence that
// `parse` gives for a value checked inside a handler.

import { z } from 'zod';
import type { FastifySchemaValidationError } from 'fastify';
import { badRequest, type HttpError } from './errors.js';
import { LocalText, msg, schemaText, schemaTextOf } from './messages.js';
import { MAX_AMOUNT_HALALAS, toHalalas } from './money.js';

/** What the sentence of a problem depends on. */
interface Problem {
  code: string;
  path: readonly PropertyKey[];
  message: string;
  input?: unknown;
}

function describe(issue: Problem): LocalText {
  const field = issue.path.map(String).join('.');
  // Messages written with the schema are already full sentences.
  const written = schemaTextOf(issue.message);
  if (written) return written;
  // A sentence given without `schemaText` has no Arabic form; it is answered as written.
  if (issue.code === 'custom' || /[.!]$/.test(issue.message)) return new LocalText({ en: issue.message, ar: issue.message });
  if (!field) return msg('bodyMustBeObject');
  if (issue.code === 'invalid_type' && issue.input === undefined) return msg('fieldRequired', { field });
  return msg('fieldInvalid', { field, detail: issue.message });
}

/** A value checked inside a handler, where its rule comes after other checks of the request. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) {
    const first = result.error.issues[0];
    throw badRequest(first ? describe(first) : msg('invalidRequest'));
  }
  return result.data;
}

/**
 * The refusal of a request that a route's schema did not accept, for Fastify's `schemaErrorFormatter`.
 * The type provider hands on each zod issue as `keyword` (its code), `instancePath` ("/a/b") and `params`
 * (the rest of the issue).
 */
export function refusal(problems: readonly FastifySchemaValidationError[]): HttpError {
  const first = problems[0];
  if (!first) return badRequest(msg('invalidRequest'));
  const where = first.instancePath.replace(/^\//, '');
  return badRequest(
    describe({
      code: first.keyword,
      path: where === '' ? [] : where.split('/'),
      message: first.message ?? '',
      input: first.params.input,
    }),
  );
}

const ID_IN_ADDRESS = schemaText('idInAddress');

/** A positive whole-number id in a path, e.g. "/invoices/:id". */
export const idParam = z.object({
  id: z.coerce.number({ message: ID_IN_ADDRESS }).int(ID_IN_ADDRESS).positive(ID_IN_ADDRESS),
});

/** The e-mail rule the app applies: one "@", no white space, a dot with text on both sides after the "@". */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailField = z
  .string({ message: schemaText('enterEmail') })
  .trim()
  .toLowerCase()
  .max(254, schemaText('emailTooLong'))
  .regex(emailPattern, schemaText('validEmail'));

export const passwordField = z
  .string({ message: schemaText('enterPassword') })
  .min(8, schemaText('passwordTooShort'))
  .max(128, schemaText('passwordTooLong'))
  .refine((p) => p.trim() === p, schemaText('passwordSpaces'));

/** A riyal amount above 0 with at most two decimals, turned into halalas. */
export const amountField = z.number({ message: schemaText('amountAboveZero') }).transform((value, issue) => {
  const halalas = toHalalas(value);
  if (halalas === null) {
    issue.addIssue({ code: 'custom', message: schemaText('amountDecimals') });
    return z.NEVER;
  }
  if (halalas <= 0) {
    issue.addIssue({ code: 'custom', message: schemaText('amountAboveZero') });
    return z.NEVER;
  }
  if (halalas > MAX_AMOUNT_HALALAS) {
    issue.addIssue({ code: 'custom', message: schemaText('amountMax') });
    return z.NEVER;
  }
  return halalas;
});
