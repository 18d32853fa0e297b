// What the app reads of each answer of the backend contract, checked once where the answer arrives.
// Every parser keeps only the fields the app relies on; a body that breaks them is a failed call.

import { z } from 'zod';

import {
  INVOICE_STATES,
  NOTICE_KINDS,
  SHOP_ROLES,
  STAFF_ROLES,
  USER_SETTINGS_DEFAULTS,
  type BankAccount,
  type CounterPerson,
  type DayClose,
  type DeviceSession,
  type Invoice,
  type InvitationPreview,
  type Notice,
  type OpenBankingAccount,
  type PasskeyCreationOptions,
  type PasskeyRequestOptions,
  type RecordId,
  type SpendingSummary,
  type SupportedBank,
  type TeamInvitation,
  type TeamMember,
  type Transaction,
  type TransactionPagination,
  type UserRecord,
  type UserSettingKey,
} from '../records';

// No compiled parsers: they would need `eval`, which the served app's content policy forbids.
z.config({ jitless: true });

/** A record id: a number or a text, kept exactly as the backend sent it. */
export const idSchema = z.union([z.number(), z.string()], { error: 'expected a number or text' });

/** An amount of riyals: a number, or a decimal text such as "12.50" (read as its number). */
export const amountSchema = z.union(
  [
    z.number().refine(Number.isFinite, 'expected a finite number'),
    z
      .string()
      .regex(/^\s*-?\d+(\.\d+)?\s*$/)
      .transform(Number),
  ],
  { error: 'expected a number or decimal text' },
);

/** A field that may be absent or null; null reads as absent. */
const maybe = <T extends z.ZodType>(schema: T) => z.preprocess((value) => (value === null ? undefined : value), schema.optional());

const optionalText = maybe(z.string());

/** A text the app shows; missing or null reads as empty. */
const shownText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

const optionalId = maybe(idSchema);

export const userSchema = z.object({
  id: idSchema.optional(),
  type: z.number(),
  name: optionalText,
  email: optionalText,
  image: optionalText,
  mobile: optionalText,
  last_login: optionalText,
  vat_name: optionalText,
  vat_number: optionalText,
  /** A role the app does not know reads as none: the user is then treated as a shop's owner. */
  role: maybe(z.enum(SHOP_ROLES)).catch(undefined),
  may_refund: maybe(z.boolean()).catch(undefined),
  shop: maybe(z.object({ id: idSchema, name: shownText })).catch(undefined),
});

/** Who of the shop took a record; one the app cannot read is left out. */
export const staffMarkSchema = z.object({ id: idSchema, name: shownText });

export const supportedBankSchema = z.object({
  id: idSchema,
  name: shownText,
  name_ar: optionalText,
  logo: shownText,
});

export const bankAccountSchema = z.object({
  id: idSchema,
  title: shownText,
  iban: shownText,
  acc_num: shownText,
  balance: maybe(amountSchema),
  /** "current" or "savings"; another or no value draws no type. */
  account_type: optionalText,
  /** What the bank answered when the account was linked; a backend that did not keep it sends none. */
  nickname: optionalText,
  holder_name: optionalText,
  /** "retail" or "corporate". */
  account_kind: optionalText,
  supported_bank_id: optionalId,
  supportedBank: maybe(z.object({ name: shownText, name_ar: optionalText, logo: shownText })),
  defaultForUser: z.object({ id: idSchema }).nullish(),
  user: maybe(userSchema.partial()),
});

export const transactionSchema = z.object({
  id: idSchema,
  amount: amountSchema,
  description: shownText,
  created: z.string(),
  type: z.number(),
  latest_status: z.number(),
  user_id: optionalId,
  user_name: optionalText,
  reciever_name: optionalText,
  receiver_id: optionalId,
  parent_tid: idSchema.nullish(),
  is_refunded: maybe(z.union([z.boolean(), z.number()])),
  /** What has been refunded of a payment so far; a backend that does not say leaves it absent. */
  refunded_amount: maybe(amountSchema),
  /** A fee the backend charged on this record; absent when it charges none. */
  processing_fee: maybe(amountSchema),
  /** A refund's reason as the merchant gave it. */
  reason: optionalText,
  /** The VAT fixed on the record; a backend without VAT sends none. */
  vat: maybe(z.object({ seller_name: z.string(), vat_number: z.string(), amount: amountSchema })),
  senderBank: maybe(bankAccountSchema),
  receiverBank: maybe(bankAccountSchema),
  staff: maybe(staffMarkSchema).catch(undefined),
});

/** A shop's marks; a backend that sends none, or a mark it cannot read, leaves them absent. */
const shopMarksShape = {
  verified: maybe(z.object({ name: z.string().min(1), number: z.string().min(1) })).catch(undefined),
  new_shop: maybe(z.boolean()).catch(undefined),
};

export const invoiceSchema = z.object({
  id: idSchema,
  amount: amountSchema,
  description: shownText,
  expires_at: z.string(),
  user: maybe(z.object({ name: optionalText, image: optionalText, ...shopMarksShape })),
  /** The processing fee the backend charges the payer, when it charges one (the reference backend does not). */
  fee: maybe(amountSchema),
});

export const paginationSchema = z.object({
  page: z.number().optional(),
  totalPages: z.number().optional(),
});

/** One notice about the user's money or accounts. */
export const noticeSchema = z.object({
  id: idSchema,
  kind: z.enum(NOTICE_KINDS),
  amount: maybe(amountSchema),
  /** The other party's name, or the linked account's title. */
  subject: shownText,
  transaction_id: optionalId,
  created: z.string(),
});

/** A page of notices; entries of a kind the app does not know are dropped, not a failed answer. */
const noticeListSchema = z
  .array(z.unknown())
  .transform((entries) =>
    entries.flatMap((entry) => {
      const known = z.object({ kind: z.enum(NOTICE_KINDS) }).safeParse(entry);
      return known.success ? [entry] : [];
    }),
  )
  .pipe(z.array(noticeSchema));

/** One session of the user: a device signed in to the account. */
export const deviceSessionSchema = z.object({
  id: z.string(),
  device: z.string(),
  created: z.string(),
  last_used: z.string(),
  current: z.boolean(),
});

/** One active staff member of the owner's shop. */
export const teamMemberSchema = z.object({
  id: z.number(),
  name: z.string(),
  email: z.string(),
  role: z.enum(STAFF_ROLES),
  may_refund: z.boolean(),
  pin_set: z.boolean(),
  pin_locked: z.boolean(),
  created: z.string(),
});

/** An open invitation to the owner's shop. */
export const teamInvitationSchema = z.object({
  id: z.number(),
  name: z.string(),
  email: z.string(),
  role: z.enum(STAFF_ROLES),
  may_refund: z.boolean(),
  created: z.string(),
  expires_at: z.string(),
});

/** What an invitation link shows to the one who holds it. */
export const invitationPreviewSchema = z.object({
  name: z.string(),
  email: z.string(),
  shop_name: z.string(),
  role: z.enum(STAFF_ROLES),
});

const dayCloseFigureSchema = z.object({ count: z.number(), total: amountSchema });

/** A merchant's day close: the day's sums, per receiving account and by local hour, and its records. */
export const dayCloseSchema = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a date as YYYY-MM-DD'),
  time_zone: z.string(),
  from: z.string(),
  to: z.string(),
  sales: dayCloseFigureSchema,
  refunds: dayCloseFigureSchema,
  net: amountSchema,
  vat: z.object({ sales: amountSchema, refunds: amountSchema, net: amountSchema }),
  accounts: z.array(
    z.object({ account: bankAccountSchema, sales: dayCloseFigureSchema, refunds: dayCloseFigureSchema, net: amountSchema }),
  ),
  staff: maybe(
    z.array(z.object({ staff: staffMarkSchema, sales: dayCloseFigureSchema, refunds: dayCloseFigureSchema, net: amountSchema })),
  ),
  hours: z.array(z.object({ hour: z.number().int().min(0).max(23), count: z.number(), total: amountSchema })),
  transactions: z.array(transactionSchema),
});

/** One person of the shop whom the counter's PIN pad offers. */
export const counterPersonSchema = z.object({
  id: idSchema,
  name: shownText,
  role: z.enum(SHOP_ROLES),
  pin_set: z.boolean(),
  pin_locked: z.boolean(),
});

/** The spending summary is stored whole: an object of period members (an empty list before the first). */
export const summarySchema = z.union([z.record(z.string(), z.unknown()), z.array(z.unknown())]);

const settingSchemas = Object.fromEntries(
  Object.entries(USER_SETTINGS_DEFAULTS).map(([key, value]) => [key, (typeof value === 'number' ? z.number() : z.boolean()).optional()]),
) as { [K in UserSettingKey]: z.ZodOptional<(typeof USER_SETTINGS_DEFAULTS)[K] extends number ? z.ZodNumber : z.ZodBoolean> };

/** The user's preferences as an answer carries them; keys it leaves out keep their values. */
export const userSettingsSchema = z.object(settingSchemas);

/** A text field that may be absent or null; its value is kept exactly as sent. */
const passedText = z.string().nullish();

/** One identifier of an open-banking account: an IBAN, an account number, ... */
export const accountIdentifierSchema = z.looseObject({
  IdentificationType: passedText,
  Identification: z.string(),
  Name: passedText,
});

/**
 * One account in the accounts format of the Saudi open-banking standard (2022.11.01). The record
 * is kept whole, fields the app does not read included, because linking sends it back as it came.
 */
export const openBankingAccountSchema = z.looseObject({
  AccountId: z.string(),
  AccountHolderName: passedText,
  AccountHolderShortName: passedText,
  Status: passedText,
  Currency: passedText,
  Nickname: passedText,
  AccountType: passedText,
  AccountSubType: passedText,
  AccountIdentifiers: z.array(accountIdentifierSchema),
  Servicer: z.looseObject({ IdentificationType: passedText, Identification: passedText }).nullish(),
  StatusUpdateDateTime: passedText,
  OpeningDate: passedText,
  MaturityDate: passedText,
  Description: passedText,
  /** Added by the backend: anything but true marks an account already linked to a user of the service. */
  new: z.unknown().optional(),
});

/**
 * A decoded signed accounts response of the standard as a route hands it over: `message` holds the
 * resource (`Data.Account`, beside `Links` and `Meta`); the token claims beside it are not read.
 */
export const openBankingAccountsMessageSchema = z.object({
  message: z.object({ Data: z.object({ Account: z.array(openBankingAccountSchema) }) }),
});

const userVerificationSchema = z.enum(['discouraged', 'preferred', 'required']);

const credentialDescriptorSchema = z.object({ id: z.string(), type: z.string(), transports: z.array(z.string()).optional() });

/** A registration ceremony's options, handed to the browser; members the app does not pass on are dropped. */
export const passkeyCreationOptionsSchema = z.object({
  rp: z.object({ name: z.string(), id: z.string().optional() }),
  user: z.object({ id: z.string(), name: z.string(), displayName: z.string() }),
  challenge: z.string(),
  pubKeyCredParams: z.array(z.object({ alg: z.number(), type: z.literal('public-key') })),
  timeout: z.number().optional(),
  excludeCredentials: z.array(credentialDescriptorSchema).optional(),
  authenticatorSelection: z
    .object({
      authenticatorAttachment: z.enum(['platform', 'cross-platform']).optional(),
      requireResidentKey: z.boolean().optional(),
      residentKey: z.enum(['discouraged', 'preferred', 'required']).optional(),
      userVerification: userVerificationSchema.optional(),
    })
    .optional(),
  attestation: z.enum(['direct', 'enterprise', 'indirect', 'none']).optional(),
});

export const passkeyRequestOptionsSchema = z.object({
  challenge: z.string(),
  timeout: z.number().optional(),
  rpId: z.string().optional(),
  allowCredentials: z.array(credentialDescriptorSchema).optional(),
  userVerification: userVerificationSchema.optional(),
});

/** Any body: the answer's reply conventions are all the caller relies on. */
const conventionsOnly = z.object({ success: z.boolean().optional() });

/**
 * An answer whose fields count only when it reports `success` true: then they must be there;
 * any other body reads as `{ success: false }`.
 */
function whenSuccessful<Shape extends z.ZodRawShape>(shape: Shape) {
  const done = z.object({ success: z.literal(true), ...shape });
  return z.unknown().transform((body, context): z.infer<typeof done> | { success: false } => {
    if (typeof body !== 'object' || body === null || !('success' in body) || body.success !== true) return { success: false };
    const checked = done.safeParse(body);
    if (checked.success) return checked.data;
    for (const issue of checked.error.issues) context.addIssue({ code: 'custom', message: issue.message, path: issue.path });
    return z.NEVER;
  });
}

// A successful answer without a user is no sign-in (and no fault): the caller stays where it is.
const signIn = whenSuccessful({
  user: maybe(userSchema),
  token: optionalText,
  userSettings: maybe(userSettingsSchema),
});

/**
 * The answer of a step that a backend with two-factor sign-in may hold back: instead of completing it,
 * the answer says that a code went by SMS and names the challenge that the code completes.
 */
const codeAsked = z.object({
  success: z.literal(true),
  two_factor_required: z.literal(true),
  challenge: z.string().min(1),
  masked_mobile: shownText,
});

/**
 * The step's own answer, or the code asked for first; a backend that never asks sends only the
 * first. `two_factor_required: true` decides which one the body must be.
 */
function orCodeAsked<Shape extends z.ZodRawShape>(shape: Shape) {
  const completed = whenSuccessful({ ...shape, two_factor_required: z.literal(false).optional() });
  return z.unknown().transform((body, context): z.output<typeof codeAsked> | z.output<typeof completed> => {
    const asks =
      typeof body === 'object' &&
      body !== null &&
      'success' in body &&
      body.success === true &&
      'two_factor_required' in body &&
      body.two_factor_required === true;
    const checked = (asks ? codeAsked : completed).safeParse(body);
    if (checked.success) return checked.data;
    for (const issue of checked.error.issues) context.addIssue({ code: 'custom', message: issue.message, path: issue.path });
    return z.NEVER;
  });
}

const signInOrCode = orCodeAsked({
  user: maybe(userSchema),
  token: optionalText,
  userSettings: maybe(userSettingsSchema),
});

const answerSchemas = {
  login: signInOrCode,
  googleLogin: signInOrCode,
  facebookLogin: signInOrCode,
  tokenLogin: z.object({ user: maybe(userSchema), userSettings: maybe(userSettingsSchema) }),
  logout: conventionsOnly,
  register: signIn,
  requestReset: conventionsOnly,
  // A success without a token still moves on; the reset that follows is then refused.
  verifyOtp: orCodeAsked({ token: optionalText }),
  // One answer for the three kinds of challenge: a sign-in's (user, token, settings), a recovery's
  // (the reset token) and an enrolment's (the settings); the code step reads what its kind gives.
  twoFactorVerify: signIn,
  twoFactorResend: whenSuccessful({ masked_mobile: optionalText }),
  twoFactorEnrol: whenSuccessful({ challenge: z.string().min(1), masked_mobile: shownText }),
  twoFactorDisable: whenSuccessful({ userSettings: userSettingsSchema }),
  resetPassword: conventionsOnly,
  changePassword: conventionsOnly,
  user: whenSuccessful({ user: userSchema }),
  updateConfig: whenSuccessful({ userSettings: userSettingsSchema }),
  reportLanguage: conventionsOnly,
  bankAccounts: z.object({ accounts: z.array(bankAccountSchema) }),
  supportedBanks: whenSuccessful({ banks: z.array(supportedBankSchema) }),
  defaultBank: conventionsOnly,
  bankAccount: conventionsOnly,
  transactions: z.object({
    transactions: z.array(transactionSchema),
    pagination: paginationSchema.optional(),
    summary: summarySchema.optional(),
  }),
  businessTransactions: z.object({
    transactions: z.array(transactionSchema),
    pagination: paginationSchema.optional(),
    summary: summarySchema.optional(),
  }),
  transaction: z.object({ transaction: transactionSchema }),
  dayClose: whenSuccessful({ day_close: dayCloseSchema }),
  refund: conventionsOnly,
  invoices: whenSuccessful({ invoice: invoiceSchema }),
  invoice: whenSuccessful({ invoice: invoiceSchema }),
  cancelInvoice: conventionsOnly,
  confirmInvoice: whenSuccessful({ transaction: transactionSchema }),
  invoiceState: whenSuccessful({
    invoice_id: idSchema,
    status: z.enum(INVOICE_STATES),
    scanned_by: idSchema.nullish(),
    /** The name of the customer who scanned it, from a backend that tells it. */
    scanned_by_name: optionalText,
    transaction: transactionSchema.nullish(),
  }),
  invoicePayment: whenSuccessful({ invoice_id: idSchema, paid: z.boolean(), transaction: transactionSchema.nullish() }),
  shopCode: whenSuccessful({ code: z.string(), shop_name: z.string() }),
  shopLookup: whenSuccessful({ shop: z.object({ name: z.string(), ...shopMarksShape }) }),
  shopPay: whenSuccessful({ transaction: transactionSchema }),
  openBankingUrl: whenSuccessful({ loginURL: z.string(), sama_token: z.string(), state: optionalText, expires_at: optionalText }),
  openBankingAccounts: z.object({ sama_token: z.string(), updatedAcc: z.array(openBankingAccountSchema) }),
  bankAccountsBatch: conventionsOnly,
  notifications: z.object({ notifications: noticeListSchema, pagination: paginationSchema.optional() }),
  passkeyRegistrationOptions: whenSuccessful({ options: passkeyCreationOptionsSchema }),
  passkeyRegister: conventionsOnly,
  passkeyLoginOptions: whenSuccessful({ options: passkeyRequestOptionsSchema }),
  passkeysRemove: conventionsOnly,
  deviceSessions: whenSuccessful({ sessions: z.array(deviceSessionSchema) }),
  signOutDevice: conventionsOnly,
  pushVapidKey: whenSuccessful({ publicKey: z.string() }),
  team: whenSuccessful({ members: z.array(teamMemberSchema), invitations: z.array(teamInvitationSchema) }),
  teamInvitation: whenSuccessful({ invitation: teamInvitationSchema }),
  teamInvitationLookup: whenSuccessful({ invitation: invitationPreviewSchema }),
  teamMember: whenSuccessful({ member: teamMemberSchema }),
  teamDone: conventionsOnly,
  pushSubscription: conventionsOnly,
  counterPeople: whenSuccessful({ people: z.array(counterPersonSchema) }),
  counterSwitch: signIn,
} satisfies Record<string, z.ZodType>;

/** The name of an answer parser; each endpoint of the catalogue names the one its answers go through. */
export type AnswerName = keyof typeof answerSchemas;

/** The checked answer of each parser, as the loaders receive it. */
export type AnswerOf<Name extends AnswerName> = z.output<(typeof answerSchemas)[Name]>;

/** One parser per answer of the catalogue. */
const answers: { [Name in AnswerName]: z.ZodType<AnswerOf<Name>> } = answerSchemas;

/** What a failed call's body may tell: the backend's reason and whether the list asked for is empty. */
export const failureSchema = z.object({
  error: z.string().optional().catch(undefined),
  empty: z.boolean().optional().catch(undefined),
});

export type FailureBody = z.output<typeof failureSchema>;

export type AnswerCheck<T> = { ok: true; value: T } | { ok: false; problem: string };

/** Checks one answer; the problem names the first field that breaks the contract and why. */
export function checkAnswer<Name extends AnswerName>(name: Name, body: unknown): AnswerCheck<AnswerOf<Name>> {
  const parsed = answers[name].safeParse(body);
  if (parsed.success) return { ok: true, value: parsed.data };
  const issue = parsed.error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : '(body)';
  return { ok: false, problem: `${field}: ${issue?.message ?? 'unreadable'}` };
}

/** True when the two types accept the same values. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * The parsers produce exactly the records the app is typed with (records/): a parser that gains or
 * loses a field, or changes one, fails to compile here until the record says the same.
 */
export const parsersMatchRecords: {
  id: Same<z.output<typeof idSchema>, RecordId>;
  user: Same<z.output<typeof userSchema>, UserRecord>;
  supportedBank: Same<z.output<typeof supportedBankSchema>, SupportedBank>;
  bankAccount: Same<z.output<typeof bankAccountSchema>, BankAccount>;
  transaction: Same<z.output<typeof transactionSchema>, Transaction>;
  invoice: Same<z.output<typeof invoiceSchema>, Invoice>;
  dayClose: Same<z.output<typeof dayCloseSchema>, DayClose>;
  pagination: Same<z.output<typeof paginationSchema>, TransactionPagination>;
  summary: Same<z.output<typeof summarySchema>, SpendingSummary>;
  notice: Same<z.output<typeof noticeSchema>, Notice>;
  deviceSession: Same<z.output<typeof deviceSessionSchema>, DeviceSession>;
  teamMember: Same<z.output<typeof teamMemberSchema>, TeamMember>;
  teamInvitation: Same<z.output<typeof teamInvitationSchema>, TeamInvitation>;
  invitationPreview: Same<z.output<typeof invitationPreviewSchema>, InvitationPreview>;
  counterPerson: Same<z.output<typeof counterPersonSchema>, CounterPerson>;
  openBankingAccount: Same<z.output<typeof openBankingAccountSchema>, OpenBankingAccount>;
  passkeyCreationOptions: Same<z.output<typeof passkeyCreationOptionsSchema>, PasskeyCreationOptions>;
  passkeyRequestOptions: Same<z.output<typeof passkeyRequestOptionsSchema>, PasskeyRequestOptions>;
} = {
  id: true,
  user: true,
  supportedBank: true,
  bankAccount: true,
  transaction: true,
  invoice: true,
  dayClose: true,
  pagination: true,
  summary: true,
  notice: true,
  deviceSession: true,
  teamMember: true,
  teamInvitation: true,
  invitationPreview: true,
  counterPerson: true,
  openBankingAccount: true,
  passkeyCreationOptions: true,
  passkeyRequestOptions: true,
};
