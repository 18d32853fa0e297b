// Request bodies, queries and path parameters are parsed with zod; the first problem becomes the error sentence.

import { z } from 'zod';
import { badRequest } from './errors.js';
import { MAX_AMOUNT_HALALAS, toHalalas } from './money.js';

function describe(issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  // Messages written with the schema are already full sentences.
  if (issue.code === 'custom' || /[.!]$/.test(issue.message)) return issue.message;
  if (!field) return 'The request body must be a JSON object.';
  if (issue.code === 'invalid_type' && issue.input === undefined) return `The field "${field}" is required.`;
  return `The field "${field}" is not valid: ${issue.message}.`;
}

export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) {
    const first = result.error.issues[0];
    throw badRequest(first ? describe(first) : 'The request is not valid.');
  }
  return result.data;
}

/** A positive whole-number id in a path, e.g. "/invoices/:id". */
export const idParam = z.object({
  id: z.coerce
    .number({ message: 'The id in the address must be a whole number.' })
    .int('The id in the address must be a whole number.')
    .positive('The id in the address must be a whole number.'),
});

/** The e-mail rule the app applies: one "@", no white space, a dot with text on both sides after the "@". */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailField = z
  .string({ message: 'Please enter an e-mail address.' })
  .trim()
  .toLowerCase()
  .max(254, 'The e-mail address is too long.')
  .regex(emailPattern, 'Please enter a valid e-mail address.');

export const passwordField = z
  .string({ message: 'Please enter a password.' })
  .min(8, 'The password must have at least 8 characters.')
  .max(128, 'The password must have at most 128 characters.')
  .refine((p) => p.trim() === p, 'The password must not begin or end with a space.');

/** A riyal amount above 0 with at most two decimals, turned into halalas. */
export const amountField = z.number({ message: 'Please enter an amount above 0.' }).transform((value, issue) => {
  const halalas = toHalalas(value);
  if (halalas === null) {
    issue.addIssue({ code: 'custom', message: 'The amount may have at most two decimals.' });
    return z.NEVER;
  }
  if (halalas <= 0) {
    issue.addIssue({ code: 'custom', message: 'Please enter an amount above 0.' });
    return z.NEVER;
  }
  if (halalas > MAX_AMOUNT_HALALAS) {
    issue.addIssue({ code: 'custom', message: 'The amount may be at most 1,000,000 SAR.' });
    return z.NEVER;
  }
  return halalas;
});
