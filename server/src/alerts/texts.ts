// The words of alerts and security notices, in English and Arabic: an e-mail subject and body, and a
// one-line SMS. Amounts carry two decimals and Western digits in both languages.

import { dateTimeInZone } from '../dates.js';
import type { Language } from '../messages.js';
import { riyalsIn } from '../money.js';
import type { NoticeKind } from '../services/notifications.js';

/**
 * TEXTS is a Record over this union, so a kind added here or to NoticeKind doesn't compile until
 * it has composers in both languages.
 */
export type AlertKind = NoticeKind | 'password_changed' | 'new_device';

/** Security notices go by e-mail whatever the user's alert switches say. */
export const SECURITY_KINDS: readonly AlertKind[] = ['password_changed', 'new_device'];

/**
 * Only the time is required. The compiler doesn't tie the other facts to a kind, so the caller has
 * to supply those its text uses; a missing one is written as an empty string.
 */
export interface AlertFacts {
  /** When it happened, epoch ms. */
  at: number;
  /** Halalas, for money alerts. */
  amount?: number;
  /** The other party's name, or the linked account's title. */
  subject?: string;
  /**
   * Appears in the e-mail lines of the payment and refund kinds; their SMS texts leave it out.
   */
  description?: string;
  /** The transaction's reference as the app shows it. */
  reference?: number;
  /** What the new device told of itself. */
  device?: string;
}

/**
 * Each entry of `lines` is one paragraph: queueAlert joins them with blank lines for the plain
 * e-mail and hands the array to htmlDocument for the HTML one. An SMS takes `sms` alone, without
 * the subject.
 */
export interface AlertText {
  subject: string;
  lines: string[];
  sms: string;
}

/**
 * The facts as finished text. As each field is a string, composers only place words and need no
 * checks for missing facts.
 */
interface Words {
  amount: string;
  /**
   * Filled from the `subject` fact, which is unrelated to the e-mail's subject line. For
   * account_linked it holds the account's title.
   */
  party: string;
  description: string;
  /**
   * Already carries its sign: 42 becomes "#42", so the templates add none.
   */
  reference: string;
  time: string;
  device: string;
}

type Composer = (w: Words) => AlertText;

/**
 * The closing paragraph of the e-mails about a linked account, a changed password and a new
 * device. It is kept out of their SMS texts.
 */
const NOT_YOU = {
  en: 'If this was not you, reset your password at once from the sign-in screen ("Forgot password") and contact us.',
  ar: 'إذا لم تكن أنت، فأعد تعيين كلمة المرور فورًا من شاشة تسجيل الدخول ("نسيت كلمة المرور") وتواصل معنا.',
};

/**
 * Both languages of a kind receive the same Words, so a fact added to one sentence is available to
 * its translation too.
 */
const TEXTS: Record<AlertKind, Record<Language, Composer>> = {
  payment_received: {
    en: (w) => ({
      subject: `Payment received: ${w.amount}`,
      lines: [`You received ${w.amount} from ${w.party} for "${w.description}".`, `Reference: ${w.reference}. Time: ${w.time}.`],
      sms: `Nuvaro: you received ${w.amount} from ${w.party}. Ref ${w.reference}`,
    }),
    ar: (w) => ({
      subject: `تم استلام دفعة: ${w.amount}`,
      lines: [`استلمت ${w.amount} من ${w.party} مقابل "${w.description}".`, `المرجع: ${w.reference}. الوقت: ${w.time}.`],
      sms: `Nuvaro: استلمت ${w.amount} من ${w.party}. المرجع ${w.reference}`,
    }),
  },
  payment_sent: {
    en: (w) => ({
      subject: `Payment sent: ${w.amount}`,
      lines: [`You paid ${w.amount} to ${w.party} for "${w.description}".`, `Reference: ${w.reference}. Time: ${w.time}.`],
      sms: `Nuvaro: you paid ${w.amount} to ${w.party}. Ref ${w.reference}`,
    }),
    ar: (w) => ({
      subject: `تم إرسال دفعة: ${w.amount}`,
      lines: [`دفعت ${w.amount} إلى ${w.party} مقابل "${w.description}".`, `المرجع: ${w.reference}. الوقت: ${w.time}.`],
      sms: `Nuvaro: دفعت ${w.amount} إلى ${w.party}. المرجع ${w.reference}`,
    }),
  },
  refund_given: {
    en: (w) => ({
      subject: `Refund given: ${w.amount}`,
      lines: [`You refunded ${w.amount} to ${w.party} for "${w.description}".`, `Reference: ${w.reference}. Time: ${w.time}.`],
      sms: `Nuvaro: you refunded ${w.amount} to ${w.party}. Ref ${w.reference}`,
    }),
    ar: (w) => ({
      subject: `تم رد مبلغ: ${w.amount}`,
      lines: [`رددت ${w.amount} إلى ${w.party} مقابل "${w.description}".`, `المرجع: ${w.reference}. الوقت: ${w.time}.`],
      sms: `Nuvaro: رددت ${w.amount} إلى ${w.party}. المرجع ${w.reference}`,
    }),
  },
  refund_received: {
    // The other party is the one acting here, so the name opens the sentence; in refund_given the
    // reader is the one who gives the money back.
    en: (w) => ({
      subject: `Refund received: ${w.amount}`,
      lines: [`${w.party} refunded ${w.amount} to you for "${w.description}".`, `Reference: ${w.reference}. Time: ${w.time}.`],
      sms: `Nuvaro: ${w.party} refunded ${w.amount} to you. Ref ${w.reference}`,
    }),
    ar: (w) => ({
      subject: `تم استرداد مبلغ: ${w.amount}`,
      lines: [`ردّ ${w.party} إليك ${w.amount} مقابل "${w.description}".`, `المرجع: ${w.reference}. الوقت: ${w.time}.`],
      sms: `Nuvaro: ردّ ${w.party} إليك ${w.amount}. المرجع ${w.reference}`,
    }),
  },
  account_linked: {
    // Carries the "not you" advice like the security notices but isn't in SECURITY_KINDS, so the
    // user's alert switches decide whether and where it goes.
    en: (w) => ({
      subject: 'Bank account linked',
      lines: [`The account "${w.party}" was linked to your Nuvaro account at ${w.time}.`, NOT_YOU.en],
      sms: `Nuvaro: the account "${w.party}" was linked to your Nuvaro account.`,
    }),
    ar: (w) => ({
      subject: 'تم ربط حساب بنكي',
      lines: [`تم ربط الحساب "${w.party}" بحسابك في Nuvaro في ${w.time}.`, NOT_YOU.ar],
      sms: `Nuvaro: تم ربط الحساب "${w.party}" بحسابك في Nuvaro.`,
    }),
  },
  password_changed: {
    // Uses the time alone, so `at` is the only fact this kind needs.
    en: (w) => ({
      subject: 'Your Nuvaro password was changed',
      lines: [`The password of your Nuvaro account was changed at ${w.time}.`, NOT_YOU.en],
      sms: `Nuvaro: your password was changed at ${w.time}.`,
    }),
    ar: (w) => ({
      subject: 'تم تغيير كلمة المرور في Nuvaro',
      lines: [`تم تغيير كلمة المرور لحسابك في Nuvaro في ${w.time}.`, NOT_YOU.ar],
      sms: `Nuvaro: تم تغيير كلمة المرور في ${w.time}.`,
    }),
  },
  new_device: {
    // The device text is placed in brackets in the e-mail; without that fact the brackets would
    // stand empty.
    en: (w) => ({
      subject: 'New sign-in to your Nuvaro account',
      lines: [`Your Nuvaro account was signed in to from a device not seen before (${w.device}) at ${w.time}.`, NOT_YOU.en],
      sms: `Nuvaro: new sign-in from ${w.device} at ${w.time}.`,
    }),
    ar: (w) => ({
      subject: 'تسجيل دخول جديد إلى حسابك في Nuvaro',
      lines: [`تم تسجيل الدخول إلى حسابك في Nuvaro من جهاز لم يُستخدم من قبل (${w.device}) في ${w.time}.`, NOT_YOU.ar],
      sms: `Nuvaro: تسجيل دخول جديد من ${w.device} في ${w.time}.`,
    }),
  },
};

/**
 * Picks the composer by kind, then language, and calls it with the facts turned into text. It
 * reads no clock or database: the same arguments choose the same composer and facts, and the zone
 * affects only how `at` is written.
 */
export function alertText(kind: AlertKind, facts: AlertFacts, language: Language, timeZone: string): AlertText {
  // Amount and reference are compared with undefined and not tested for truth, so a 0 is still
  // written, as "#0" for a reference. The amount is formatted for the language, whereas the time
  // depends on the zone only and reads the same in both.
  return TEXTS[kind][language]({
    amount: facts.amount === undefined ? '' : riyalsIn(facts.amount, language),
    party: facts.subject ?? '',
    description: facts.description ?? '',
    reference: facts.reference === undefined ? '' : `#${facts.reference}`,
    time: dateTimeInZone(facts.at, timeZone),
    device: facts.device ?? '',
  });
}
