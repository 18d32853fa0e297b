/*
 * Picks a translation key by the notice's kind and fills it with the formatted amount and the
 * subject.
 */
import type { TFunction } from 'i18next';

import type { Notice, NoticeKind } from '../../records';
import type { TranslationKey } from '../../i18n';
import { formatAmount } from '../../util/formatAmount';

/**
 * Typed as a full Record, so a new kind does not compile until it has an existing `notice_` key
 * here.
 */
const SENTENCES: Record<NoticeKind, Extract<TranslationKey, `notice_${string}`>> = {
  payment_received: 'notice_payment_received',
  payment_sent: 'notice_payment_sent',
  refund_given: 'notice_refund_given',
  refund_received: 'notice_refund_received',
  account_linked: 'notice_account_linked',
};

/** The notice as one sentence: "You received 42.50 SAR from Huda." */
export function noticeSentence(t: TFunction, notice: Notice): string {
  return t(SENTENCES[notice.kind], { amount: formatAmount(notice.amount), name: notice.subject });
}
