// The records the API answers with, as zod schemas shared by the route modules. Each route declares its
// whole answer with these (`schema.response`), so a handler's return value is checked against it when
// compiled, and every answer of the backend tests is held against it (see http.ts: `installSchemas`).

import { z } from 'zod';
import { NOTICE_KINDS } from '../services/notifications.js';
import { SETTINGS_DEFAULTS, type SettingKey } from '../settings.js';

const id = z.number().int();
const userType = z.union([z.literal(1), z.literal(2)]);

export const ownUserAnswer = z.object({
  id,
  type: userType,
  name: z.string(),
  email: z.string().nullable(),
  image: z.string(),
  last_login: z.string().nullable(),
  mobile: z.string(),
  address: z.string(),
  city: z.number().nullable(),
  industry: z.number().nullable(),
  NIC: z.string(),
  auth_type: z.enum(['email', 'google', 'facebook']),
  created: z.string(),
  vat_name: z.string().nullable(),
  vat_number: z.string().nullable(),
  /** Merchants only: the role in the shop, whether they may refund, and the shop. */
  role: z.enum(['owner', 'manager', 'cashier']).optional(),
  may_refund: z.boolean().optional(),
  shop: z.object({ id, name: z.string() }).optional(),
});

type SettingsShape = { [K in SettingKey]: (typeof SETTINGS_DEFAULTS)[K] extends boolean ? z.ZodBoolean : z.ZodNumber };

function settingsShape(): SettingsShape {
  const shape: Partial<Record<SettingKey, z.ZodBoolean | z.ZodNumber>> = {};
  for (const [key, fallback] of Object.entries(SETTINGS_DEFAULTS)) {
    shape[key as SettingKey] = typeof fallback === 'boolean' ? z.boolean() : z.number().int();
  }
  return shape as SettingsShape;
}

/** All the user's settings, each with its value or its default. */
export const userSettingsAnswer = z.object(settingsShape());

/** The answer of every successful sign-in. */
export const signedInAnswer = z.object({
  success: z.literal(true),
  user: ownUserAnswer,
  token: z.string(),
  userSettings: userSettingsAnswer,
});

/** A sign-in that waits for the code sent by SMS: the challenge to answer and the number it went to. */
export const twoFactorRequiredAnswer = z.object({
  success: z.literal(true),
  two_factor_required: z.literal(true),
  challenge: z.string(),
  masked_mobile: z.string(),
});

/** A password or Google/Facebook sign-in: signed in, or asked for the SMS code first. */
export const signInOrChallengeAnswer = z.union([signedInAnswer, twoFactorRequiredAnswer]);

export const supportedBankAnswer = z.object({ id, name: z.string(), name_ar: z.string().nullable(), logo: z.string() });

const accountBase = {
  id,
  title: z.string(),
  iban: z.string(),
  acc_num: z.string(),
  account_type: z.string(),
  nickname: z.string().optional(),
  holder_name: z.string().optional(),
  account_kind: z.enum(['retail', 'corporate']).optional(),
  currency: z.literal('SAR'),
  supported_bank_id: id,
  supportedBank: supportedBankAnswer,
};

/** An account as its owner sees it. */
export const ownAccountAnswer = z.object({
  ...accountBase,
  user_id: id,
  defaultForUser: z.object({ id }).optional(),
  balance: z.number().optional(),
});

const publicUserAnswer = z.object({ id, type: userType, name: z.string(), image: z.string(), mobile: z.string() });

/** An account as a party of a transaction sees it. */
export const partyAccountAnswer = z.object({ ...accountBase, user: publicUserAnswer });

export const transactionAnswer = z.object({
  id,
  amount: z.number(),
  description: z.string(),
  created: z.string(),
  type: z.union([z.literal(1), z.literal(2)]),
  latest_status: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]),
  user_id: id,
  user_name: z.string(),
  receiver_id: id,
  reciever_name: z.string(),
  sender_bank_id: id,
  reciever_bank_id: id,
  invoice_id: id.nullable(),
  parent_tid: id.nullable(),
  is_refunded: z.boolean(),
  refunded_amount: z.number(),
  reason: z.string().nullable(),
  /** The VAT fixed on the record (amount in riyals); absent when it carries none. */
  vat: z.object({ seller_name: z.string(), vat_number: z.string(), amount: z.number() }).optional(),
  /** Who of the shop took it; absent on records without one. */
  staff: z.object({ id, name: z.string() }).optional(),
  senderBank: partyAccountAnswer,
  receiverBank: partyAccountAnswer,
});

/** What tells a shop apart from one with the same name: the operator's mark and its registered name and number, and its age. */
export const merchantMarksAnswer = z.object({
  verified: z.object({ name: z.string(), number: z.string() }).nullable(),
  new_shop: z.boolean(),
});

export const invoiceAnswer = z.object({
  id,
  amount: z.number(),
  description: z.string(),
  expires_at: z.string(),
  created: z.string(),
  status: z.enum(['open', 'paid', 'cancelled', 'expired']),
  user_id: id,
  user: z.object({ id, name: z.string(), image: z.string() }).extend(merchantMarksAnswer.shape),
});

/** `total_capped`: the count stopped at `total` and more rows match. */
export const paginationAnswer = z.object({ page: id, totalPages: id, pageSize: id, total: id, total_capped: z.literal(true).optional() });

export const totalAnswer = z.object({ total_amount: z.number(), count: id });

export const noticeAnswer = z.object({
  id,
  kind: z.enum(NOTICE_KINDS),
  amount: z.number().nullable(),
  subject: z.string(),
  transaction_id: id.nullable(),
  created: z.string(),
});

/** An account of the open-banking accounts resource, marked when it is not linked yet. */
export const linkedAccountRecordAnswer = z.object({
  AccountId: z.string(),
  AccountHolderName: z.string(),
  AccountHolderShortName: z.string(),
  Status: z.string(),
  StatusUpdateDateTime: z.string(),
  Currency: z.string(),
  AccountType: z.string(),
  AccountSubType: z.string(),
  Description: z.string(),
  Nickname: z.string(),
  OpeningDate: z.string(),
  MaturityDate: z.string().optional(),
  AccountIdentifiers: z.array(z.object({ IdentificationType: z.string(), Identification: z.string(), Name: z.string() })),
  Servicer: z.object({ IdentificationType: z.string(), Identification: z.string() }),
  new: z.boolean(),
});

/** A success that only says so. */
export const doneAnswer = z.object({ success: z.literal(true) });

/** A success with a sentence for the user. */
export const messageAnswer = z.object({ success: z.literal(true), message: z.string() });

/** Every refusal and fault: one sentence in the request's language (http.ts: `installErrorAnswers`). */
export const failureAnswer = z.object({ error: z.string() });

/** The answers of a route: `ok` on success, `failureAnswer` for every refusal and fault. */
export function answers<S extends z.ZodType>(ok: S) {
  return { 200: ok, '4xx': failureAnswer, '5xx': failureAnswer } as const;
}
