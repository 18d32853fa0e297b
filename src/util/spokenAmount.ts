import type { TFunction } from 'i18next';

import { formatAmount, type Amount } from './formatAmount';

/** The sentence said aloud when money arrives, in `t`'s language: "Received 45.50 riyals". */
export function spokenAmount(t: TFunction, amount: Amount): string {
  return t('spoken_amount_received', { amount: formatAmount(amount) });
}
