// The sandbox bank's page texts in English and Arabic.

import { pickLanguage as headerLanguage, type Language } from '../messages.js';
import type { Permission } from '../openBanking/provider.js';

/**
 * Passed on from messages.js, so code that uses these texts can name the key type of `TEXTS` from
 * this module alone.
 */
export type { Language };

/**
 * No field is optional, so a text added here does not type-check until both the `en` and the `ar`
 * block have it.
 */
export interface PageTexts {
  bankName: string;
  heading: string;
  intro: string;
  /**
   * Keyed by the provider's `Permission` type, so a permission added there needs a line in both
   * languages before this compiles.
   */
  permissions: Record<Permission, string>;
  choose: string;
  approve: string;
  refuse: string;
  /**
   * Names the refuse button by its label, so a change to `refuse` must be made in this text too,
   * in each language.
   */
  noneChosen: string;
  sandboxNote: string;
  /**
   * Written in the language it names: the English block holds the Arabic word and the Arabic block
   * holds "English", so a reader of the other language can recognise it.
   */
  otherLanguage: string;
  /**
   * Keyed by the sub type codes the accounts are stored with, such as `CurrentAccount`. The keys
   * are plain strings, so the compiler does not notice a missing one and the lookup gives
   * undefined.
   */
  subTypes: Record<string, string>;
  /**
   * The keys keep the `KSAOB.` prefix, as in the `account_type` column: `KSAOB.Corporate` gives
   * "Business" in English, while a bare `Corporate` finds nothing.
   */
  accountTypes: Record<string, string>;
  errorHeading: string;
  refused: string;
  expired: string;
  answered: string;
  unknown: string;
  badClient: string;
  invalidRequest: string;
}

export const TEXTS: Record<Language, PageTexts> = {
  en: {
    bankName: 'Nuvaro Sandbox Bank',
    heading: 'Share your accounts with Nuvaro',
    intro: 'Nuvaro asks to see this information:',
    permissions: {
      ReadAccountsBasic: 'Your account names, types and currency',
      ReadAccountsDetail: 'Your account numbers and IBANs',
      ReadBalances: 'Your account balances',
    },
    choose: 'Choose the accounts to share:',
    approve: 'Approve',
    refuse: 'Refuse',
    noneChosen: 'Please choose at least one account, or press Refuse.',
    sandboxNote: 'This is a sandbox bank for trying Nuvaro out. No real bank or money is involved.',
    otherLanguage: 'العربية',
    subTypes: { CurrentAccount: 'Current account', Savings: 'Savings account' },
    accountTypes: { 'KSAOB.Retail': 'Personal', 'KSAOB.Corporate': 'Business' },
    errorHeading: 'This request cannot go on',
    refused: 'You refused to share your accounts with Nuvaro.',
    expired: 'This request has expired. Please start again in Nuvaro.',
    answered: 'This request has already been answered.',
    unknown: 'This request is not known to the bank. Please start again in Nuvaro.',
    badClient: 'The app or its return address is not registered with the bank.',
    invalidRequest: 'The request to the bank is incomplete. Please start again in Nuvaro.',
  },
  ar: {
    bankName: 'بنك Nuvaro التجريبي',
    heading: 'مشاركة حساباتك مع Nuvaro',
    intro: 'يطلب Nuvaro الاطلاع على هذه المعلومات:',
    permissions: {
      ReadAccountsBasic: 'أسماء حساباتك وأنواعها وعملتها',
      ReadAccountsDetail: 'أرقام حساباتك وأرقام الآيبان',
      ReadBalances: 'أرصدة حساباتك',
    },
    choose: 'اختر الحسابات التي تريد مشاركتها:',
    approve: 'موافقة',
    refuse: 'رفض',
    noneChosen: 'يرجى اختيار حساب واحد على الأقل، أو الضغط على رفض.',
    sandboxNote: 'هذا بنك تجريبي لتجربة Nuvaro، ولا يتعلق ببنك حقيقي أو أموال حقيقية.',
    otherLanguage: 'English',
    subTypes: { CurrentAccount: 'حساب جاري', Savings: 'حساب توفير' },
    accountTypes: { 'KSAOB.Retail': 'شخصي', 'KSAOB.Corporate': 'تجاري' },
    errorHeading: 'لا يمكن متابعة هذا الطلب',
    refused: 'رفضت مشاركة حساباتك مع Nuvaro.',
    expired: 'انتهت صلاحية هذا الطلب. يرجى البدء من جديد في Nuvaro.',
    answered: 'تمت الإجابة على هذا الطلب من قبل.',
    unknown: 'هذا الطلب غير معروف لدى البنك. يرجى البدء من جديد في Nuvaro.',
    badClient: 'التطبيق أو عنوان العودة غير مسجل لدى البنك.',
    invalidRequest: 'الطلب المرسل إلى البنك غير مكتمل. يرجى البدء من جديد في Nuvaro.',
  },
};

/** The page's language: the `lang` parameter, else the browser's first choice, else English. */
export function pickLanguage(lang: string | undefined, acceptLanguage: string | undefined): Language {
  // Only these two exact values count, which also narrows the string to `Language` without a cast.
  // `AR`, `ar-SA` or an absent parameter falls through to the header; `ar` wins even when the
  // browser asks for English.
  if (lang === 'ar' || lang === 'en') return lang;
  return headerLanguage(acceptLanguage);
}
