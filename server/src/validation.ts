// Request bodies, queries and path parameters are parsed with zod; the first problem becomes the error sentence.

import { z } from 'zod';
import { badRequest } from './errors.js';
import { LocalText, msg, schemaText, schemaTextOf } from './messages.js';
import { MAX_AMOUNT_HALALAS, toHalalas } from './money.js';

function describe(issue: z.core.$ZodIssue): LocalText {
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

export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) {
    const first = result.error.issues[0];
    throw badRequest(first ? describe(first) : msg('invalidRequest'));
  }
  return result.data;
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
