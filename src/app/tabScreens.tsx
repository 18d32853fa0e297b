/*
 * Supplies the tab screens: home and notifications are passed through under tab names, while the
 * middle tab is chosen here from the signed-in user's type.
 */
import { USER_TYPES } from '../records';
import { ScanAndPay } from '../screens/payments/customer/ScanAndPay';
import { InitiatePayment } from '../screens/payments/merchant/InitiatePayment';
import { selectors, useAppSelector } from '../state';

export { Home as HomeTab } from '../screens/home/Home';

function MerchantQR() {
  return <InitiatePayment />;
}

const CustomerQR = ScanAndPay;

/** The middle tab: a merchant asks for payments, everyone else scans them. */
export function QRTab() {
  // Without user data the comparison fails, so the scanning screen shows.
  const user = useAppSelector(selectors.userData);
  return user?.type === USER_TYPES.merchant ? <MerchantQR /> : <CustomerQR />;
}

export { NotificationsScreen as NotificationsTab } from '../screens/notifications/NotificationsScreen';
