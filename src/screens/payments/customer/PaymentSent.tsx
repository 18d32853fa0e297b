/*
 * Shows the outcome of a payment by handing the shared result view the customer's translated texts
 * and a link alignment that follows the writing direction; an undefined result is passed on as it
 * is.
 */
import { useTranslation } from 'react-i18next';

import { useDirection } from '../../../ui/rtl';
import type { TransactionSummary } from '../../../util';
import { PaymentResult } from '../shared/PaymentResult';

/** Step 3: the sent payment's details and the way to the transaction. */
export function PaymentSent({ result }: { result: TransactionSummary | undefined }) {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  return (
    <PaymentResult
      result={result}
      title={t('payment_sent_successfully')}
      linkText={t('view_transaction')}
      linkAlign={textCentredOrStart}
      announcement={t('announce_payment_sent')}
      testID="payment-sent"
    />
  );
}
