import { useEffect, useEffectEvent } from 'react';

import { CLIENT_EVENTS, readRefundEvent, SERVER_EVENTS, useSockets, type PaymentRefunded } from '../../backend/channel';
import type { RecordId } from '../../records';
import { sameId } from '../../util';

/**
 * While `active`, hears of refunds of the payment `transactionId` on the user's notice room. The
 * room is joined (again after every reconnect) but never left here: the in-app notices share it.
 * A backend that sends no such event simply never calls `onRefunded`.
 */
export function useRefundArrival(
  transactionId: RecordId,
  userId: RecordId | undefined,
  active: boolean,
  onRefunded: (refund: PaymentRefunded) => void,
): void {
  const { isConnected, socketId, addListener, removeListener, emit } = useSockets();
  const heard = useEffectEvent((payload: unknown) => {
    const refund = readRefundEvent(payload);
    if (refund && sameId(refund.transactionId, transactionId)) onRefunded(refund);
  });

  useEffect(() => {
    if (!active || userId === undefined || !isConnected || !socketId) return undefined;
    emit(CLIENT_EVENTS.joinNoticeRoom, { userId });
    addListener(SERVER_EVENTS.paymentRefunded, (payload) => heard(payload));
    return () => removeListener(SERVER_EVENTS.paymentRefunded);
  }, [active, userId, isConnected, socketId, emit, addListener, removeListener]);
}
