import { useTranslation } from 'react-i18next';

import type { TransactionSummary } from '../../../util';
import { PaymentResult } from '../shared/PaymentResult';

/** Step 3 of a payment: the received payment's details and the way to the transaction. */
export function PaymentReceived({ result }: { result: TransactionSummary | undefined }) {
  const { t } = useTranslation();
  return (
    <PaymentResult
      result={result}
      title={t('payment_Received_successfully')}
      linkText={t('view_transaction')}
      linkAlign="center"
      announcement={t('announce_payment_received')}
      testID="payment-received"
    />
  );
}
