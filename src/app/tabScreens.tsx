import { useTranslation } from 'react-i18next';

import { USER_TYPES } from '../backend/types';
import { ScanAndPay } from '../screens/payments/customer/ScanAndPay';
import { InitiatePayment } from '../screens/payments/merchant/InitiatePayment';
import { selectors, useAppSelector } from '../state';
import { TabPlaceholder } from '../ui/tabs/TabPlaceholder';

export { Home as HomeTab } from '../screens/home/Home';

function MerchantQR() {
  return <InitiatePayment />;
}

const CustomerQR = ScanAndPay;

/** The middle tab: a merchant asks for payments, everyone else scans them. */
export function QRTab() {
  const user = useAppSelector(selectors.userData);
  return user?.type === USER_TYPES.merchant ? <MerchantQR /> : <CustomerQR />;
}

export function NotificationsTab() {
  const { t } = useTranslation();
  // The arrow leads to the Home tab: the tabs are the only screen of the stack, so popping would do nothing.
  return (
    <TabPlaceholder
      label={t('notifications')}
      testID="placeholder-Notifications"
      headerText={t('notifications')}
      bgShapes={false}
      isTabScreen
    />
  );
}
