import { useEffect, useEffectEvent } from 'react';
import { useTranslation } from 'react-i18next';

import { CLIENT_EVENTS, readNoticeEvent, SERVER_EVENTS, useSockets } from '../../backend/channel';
import { useSessionRecheck } from '../../data/useSessionRecheck';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import type { Notice, RecordId } from '../../records';
import { selectors, useAppSelector, type UserSettings } from '../../state';
import { useMoneyArrivedAlert } from '../../ui/moneyAlerts';
import { usePushOffer } from '../../ui/pushAlerts';
import { noticeSentence } from './noticeText';

/** Which notices pop up in the app, and the setting that allows each. */
function allowed(notice: Notice, settings: UserSettings): boolean {
  if (notice.kind === 'payment_received') return settings.notifyInAppIncoming === true;
  if (notice.kind === 'refund_received') return settings.notifyInAppRefunds === true;
  // The user's own payments, refunds and links happened in front of them.
  return false;
}

function NoticeListener({ userId }: { userId: RecordId }) {
  const { t } = useTranslation();
  const settings = useAppSelector(selectors.userSettings);
  const { isConnected, socketId, addListener, removeListener, emit } = useSockets();
  useSessionRecheck(socketId);
  const alertMoneyArrived = useMoneyArrivedAlert();
  const offerPush = usePushOffer();

  const tell = useEffectEvent((payload: unknown) => {
    const notice = readNoticeEvent(payload);
    if (!notice || !allowed(notice, settings)) return;
    showToast(noticeSentence(t, notice));
    // Only money that reached the user gets this far: the chime and the spoken amount follow the notice.
    alertMoneyArrived({ amount: notice.amount, transactionId: notice.transaction_id });
    // The first payment received is the moment to offer the same notice while the app is closed.
    if (notice.kind === 'payment_received') void offerPush();
  });

  // Joined again after every (re)connect, which gives the connection a new id.
  useEffect(() => {
    if (!isConnected || !socketId) return undefined;
    emit(CLIENT_EVENTS.joinNoticeRoom, { userId });
    addListener(SERVER_EVENTS.notificationCreated, (payload) => tell(payload));
    return () => {
      removeListener(SERVER_EVENTS.notificationCreated);
      emit(CLIENT_EVENTS.leaveNoticeRoom, { userId });
    };
  }, [isConnected, socketId, userId, emit, addListener, removeListener]);

  return null;
}

/**
 * While a user is signed in: a short notice when a payment to them arrives (a merchant paid on the
 * customer's phone) or a refund reaches them, each only while its setting ("Transactions",
 * "Refunds") is on, with the money-arrived chime and spoken amount.
 */
export function InAppNotices() {
  const userId = useAppSelector(selectors.userData)?.id;
  if (userId === undefined || userId === null) return null;
  return <NoticeListener key={String(userId)} userId={userId} />;
}
