// The words of periodic summaries in English and Arabic: e-mail, SMS line and the CSV attachment.
// Numbers and dates keep Western digits in both languages; amounts have two decimals.

import type { CalendarDate } from '../dates.js';
import { formatRiyals, riyalsIn } from '../money.js';
import type { SummaryKind } from './periods.js';

/**
 * These codes also go straight into the `lang` attribute of the HTML e-mail, where 'ar' switches
 * its direction to right-to-left.
 */
export type SummaryLanguage = 'en' | 'ar';

/** The calendar span a summary covers, for its title. */
export interface PeriodSpan {
  kind: SummaryKind;
  /** The period's key as the SMS shows it: "2027-01-01", the week's Sunday, "2026-12". */
  key: string;
  /**
   * Both days are inclusive. `periodDays` reads `last` from one millisecond before the exclusive
   * end, so the week keyed 2027-01-03 runs from 3 to 9 January, and a daily span has the same day
   * twice.
   */
  first: CalendarDate;
  last: CalendarDate;
}

/**
 * `composeSummary` picks one object of this shape and takes every word of a summary from it.
 * Strings are plain text: the caller escapes them for HTML, so markup put in here would show up
 * literally.
 */
export interface SummaryTexts {
  /** Amount of halalas with the currency: "150.00 SAR". */
  money(halalas: number): string;
  /** "Daily summary for 1 January 2027". */
  title(span: PeriodSpan): string;
  subject(span: PeriodSpan): string;
  greeting(name: string): string;
  /** Labels of the e-mail's figures. */
  figures: { sales: string; refundsGiven: string; net: string; paid: string; refundsReceived: string };
  /** A figure's value: "3 · 150.00 SAR". */
  countAndAmount(count: number, halalas: number): string;
  /**
   * `count` is the number of rows in the CSV, whatever their status, while the figures count
   * completed ones only: three completed sales and one failed give 4 here and 3 under sales.
   */
  attachmentNote(count: number): string;
  signature: string;
  /** The one-line SMS of a merchant and of a customer. */
  merchantSms(span: PeriodSpan, sales: Tally, refunds: Tally, netHalalas: number): string;
  customerSms(span: PeriodSpan, paid: Tally, refunds: Tally): string;
  /** CSV header: reference, date-time, kind, status, amount, other party, description. */
  csvHeader: readonly [string, string, string, string, string, string, string];
  /**
   * Keyed by the numeric `type` of a transaction row, which `csvFile` uses as the index.
   */
  kinds: Record<1 | 2, string>;
  statuses: Record<1 | 2 | 3 | 4, string>;
}

/**
 * The caller builds one from the payments and another from the refunds, so refund totals are
 * positive amounts too.
 */
export interface Tally {
  count: number;
  total: number; // halalas
}

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const AR_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/**
 * Months count from 1 and the arrays from 0, so month 1 reads index 0: "1 January 2027". Plain
 * interpolation keeps the digits Western in Arabic as well.
 */
const dayText = (months: readonly string[], d: CalendarDate) => `${d.day} ${months[d.month - 1] ?? ''} ${d.year}`;
const monthText = (months: readonly string[], d: CalendarDate) => `${months[d.month - 1] ?? ''} ${d.year}`;

/**
 * Only exactly 1 takes the singular, so zero gives "0 refunds".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Two casings, because the title starts with the word and the SMS has it mid-sentence.
 */
const EN_KIND_WORDS: Record<SummaryKind, { title: string; sms: string }> = {
  daily: { title: 'Daily', sms: 'daily' },
  weekly: { title: 'Weekly', sms: 'weekly' },
  monthly: { title: 'Monthly', sms: 'monthly' },
};

const english: SummaryTexts = {
  money: formatRiyals,
  title: (span) => {
    const word = EN_KIND_WORDS[span.kind].title;
    if (span.kind === 'daily') return `${word} summary for ${dayText(EN_MONTHS, span.first)}`;
    if (span.kind === 'weekly') return `${word} summary for ${dayText(EN_MONTHS, span.first)} to ${dayText(EN_MONTHS, span.last)}`;
    // Monthly is the fall-through, so a kind added to `SummaryKind` would get a month title here
    // without a compile error.
    return `${word} summary for ${monthText(EN_MONTHS, span.first)}`;
  },
  subject: (span) => `Nuvaro: ${english.title(span)}`,
  greeting: (name) => `Hello ${name},`,
  figures: { sales: 'Sales', refundsGiven: 'Refunds given', net: 'Net', paid: 'Paid', refundsReceived: 'Refunds received' },
  countAndAmount: (count, halalas) => `${count} · ${formatRiyals(halalas)}`,
  attachmentNote: (count) => `The attached CSV file lists the ${plural(count, 'transaction', 'transactions')} of this period.`,
  signature: '— Nuvaro',
  // `net` comes from the caller as sales minus refunds and goes negative when refunds exceed
  // sales. Sales of 3 and 15000 halalas with one refund of 5000 read "3 sales 150.00 SAR, 1 refund
  // 50.00 SAR, net 100.00 SAR".
  merchantSms: (span, sales, refunds, net) =>
    `Nuvaro ${EN_KIND_WORDS[span.kind].sms} summary ${span.key}: ${plural(sales.count, 'sale', 'sales')} ${formatRiyals(sales.total)}, ` +
    `${plural(refunds.count, 'refund', 'refunds')} ${formatRiyals(refunds.total)}, net ${formatRiyals(net)}`,
  customerSms: (span, paid, refunds) =>
    `Nuvaro ${EN_KIND_WORDS[span.kind].sms} summary ${span.key}: ${plural(paid.count, 'payment', 'payments')} ${formatRiyals(paid.total)}, ` +
    `${plural(refunds.count, 'refund', 'refunds')} received ${formatRiyals(refunds.total)}`,
  csvHeader: ['Reference', 'Date and time', 'Kind', 'Status', 'Amount (SAR)', 'Other party', 'Description'],
  kinds: { 1: 'Payment', 2: 'Refund' },
  statuses: { 1: 'Pending', 2: 'Completed', 3: 'Failed', 4: 'Cancelled' },
};

/**
 * One form serves both title and SMS, as Arabic has no letter case.
 */
const AR_KIND_WORDS: Record<SummaryKind, string> = { daily: 'اليومي', weekly: 'الأسبوعي', monthly: 'الشهري' };

const arabic: SummaryTexts = {
  money: (halalas: number) => riyalsIn(halalas, 'ar'),
  title: (span) => {
    const word = AR_KIND_WORDS[span.kind];
    if (span.kind === 'daily') return `الملخص ${word} ليوم ${dayText(AR_MONTHS, span.first)}`;
    if (span.kind === 'weekly') return `الملخص ${word} للفترة من ${dayText(AR_MONTHS, span.first)} إلى ${dayText(AR_MONTHS, span.last)}`;
    return `الملخص ${word} لشهر ${monthText(AR_MONTHS, span.first)}`;
  },
  subject: (span) => `Nuvaro: ${arabic.title(span)}`,
  greeting: (name) => `مرحباً ${name}،`,
  figures: {
    sales: 'المبيعات',
    refundsGiven: 'المبالغ المستردة للعملاء',
    net: 'الصافي',
    paid: 'المدفوعات',
    refundsReceived: 'المبالغ المستردة إليك',
  },
  countAndAmount: (count, halalas) => `العدد ${count} · ${riyalsIn(halalas, 'ar')}`,
  // The number follows a fixed noun instead of inflecting it, so no Arabic counterpart of `plural`
  // is needed; the SMS lines do the same.
  attachmentNote: (count) => `يتضمن ملف CSV المرفق معاملات هذه الفترة، وعددها ${count}.`,
  signature: '— Nuvaro',
  merchantSms: (span, sales, refunds, net) =>
    `ملخص Nuvaro ${AR_KIND_WORDS[span.kind]} ${span.key}: المبيعات ${sales.count} بقيمة ${riyalsIn(sales.total, 'ar')}، ` +
    `المستردات ${refunds.count} بقيمة ${riyalsIn(refunds.total, 'ar')}، الصافي ${riyalsIn(net, 'ar')}`,
  customerSms: (span, paid, refunds) =>
    `ملخص Nuvaro ${AR_KIND_WORDS[span.kind]} ${span.key}: المدفوعات ${paid.count} بقيمة ${riyalsIn(paid.total, 'ar')}، ` +
    `المستردات إليك ${refunds.count} بقيمة ${riyalsIn(refunds.total, 'ar')}`,
  csvHeader: ['المرجع', 'التاريخ والوقت', 'النوع', 'الحالة', 'المبلغ (ر.س)', 'الطرف الآخر', 'الوصف'],
  kinds: { 1: 'دفعة', 2: 'استرداد' },
  statuses: { 1: 'قيد الانتظار', 2: 'مكتملة', 3: 'فاشلة', 4: 'ملغاة' },
};

/**
 * The `Record` type makes a new language fail to compile until its texts are entered here.
 */
export const SUMMARY_TEXTS: Record<SummaryLanguage, SummaryTexts> = { en: english, ar: arabic };
