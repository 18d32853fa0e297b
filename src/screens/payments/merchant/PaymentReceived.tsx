import { useTranslation } from 'react-i18next';

import type { TransactionSummary } from '../../../util';
import { PaymentResult } from '../shared/PaymentResult';

/** Step 3 of a payment: the received payment's details, the way to the transaction and "New sale". */
export function PaymentReceived({ result, onNewSale }: { result: TransactionSummary | undefined; onNewSale: () => void }) {
  const { t } = useTranslation();
  return (
    <PaymentResult
      result={result}
      title={t('payment_Received_successfully')}
      linkText={t('view_transaction')}
      linkAlign="center"
      announcement={t('announce_payment_received')}
      testID="payment-received"
      next={{ title: t('new_sale'), onPress: onNewSale, testID: 'new-sale' }}
    />
  );
}
