// The words of push notifications, in English and Arabic: a short title and one line, for the lock
// screen. Amounts carry two decimals and Western digits in both languages.

import { z } from 'zod';
import type { Language } from '../messages.js';
import { riyalsIn } from '../money.js';

export type PushKind = 'payment_received' | 'refund_received' | 'qr_scanned';

export interface PushFacts {
  /** Halalas. */
  amount: number;
  /** The other party's name. */
  party: string;
}

/** What a notification carries: `transactionId` opens that transaction, null opens the app. */
export interface PushPayload {
  title: string;
  body: string;
  transactionId: number | null;
}

const TEXTS: Record<PushKind, Record<Language, (amount: string, party: string) => { title: string; body: string }>> = {
  payment_received: {
    en: (amount, party) => ({ title: 'Payment received', body: `${amount} from ${party}` }),
    ar: (amount, party) => ({ title: 'تم استلام دفعة', body: `${amount} من ${party}` }),
  },
  refund_received: {
    en: (amount, party) => ({ title: 'Refund received', body: `${party} refunded ${amount} to you` }),
    ar: (amount, party) => ({ title: 'تم استرداد مبلغ', body: `ردّ ${party} إليك ${amount}` }),
  },
  qr_scanned: {
    en: (amount, party) => ({ title: 'QR scanned', body: `${party} scanned your invoice of ${amount}` }),
    ar: (amount, party) => ({ title: 'تم مسح رمز QR', body: `مسح ${party} فاتورتك بمبلغ ${amount}` }),
  },
};

export function pushPayload(kind: PushKind, facts: PushFacts, language: Language, transactionId: number | null): PushPayload {
  return { ...TEXTS[kind][language](riyalsIn(facts.amount, language), facts.party), transactionId };
}

const payloadShape = z.object({ title: z.string(), body: z.string(), transactionId: z.number().int().nullable() });

/** The payload as the outbox keeps it (JSON text). */
export function readPayload(text: string): PushPayload {
  return payloadShape.parse(JSON.parse(text));
}
