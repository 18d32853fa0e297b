import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';

import { useInvoiceChannel } from '../../../backend/channel';
import type { RecordId } from '../../../records';
import { useMerchantInvoiceData } from '../../../data/useMerchantInvoiceData';
import { useNewestRequest } from '../../../data/useNewestRequest';
import { useOnline } from '../../../platform/network';
import type { InvoiceSnapshot } from './invoiceRecovery';

/** How often the state is fetched while the live channel is down. */
export const RECOVERY_POLL_MS = 3000;

/**
 * Fetches the invoice's state again whenever the display may have missed live events: when the
 * channel connects again, when the app or page becomes visible, when the device is back online,
 * and every few seconds while the channel is down. Quietly: a backend that does not answer this
 * request (it is beyond the contract) leaves the display as it is, and is not asked again.
 */
export function useInvoiceRecovery(socketUrl: string, invoiceId: RecordId, onSnapshot: (snapshot: InvoiceSnapshot) => void) {
  const channel = useInvoiceChannel();
  const { invoiceState } = useMerchantInvoiceData();
  const newest = useNewestRequest();
  const supported = useRef(true);
  const online = useOnline();
  const wasOnline = useRef(online);

  const refetch = useEffectEvent(async () => {
    if (!supported.current) return;
    const current = newest.begin();
    const answer = await invoiceState(invoiceId);
    if (!current()) return;
    if (answer.ok && answer.value.success) onSnapshot(answer.value);
    // An answer that is no state (a backend without this route): stop asking. No answer: ask again later.
    else if (answer.ok || !answer.unanswered) supported.current = false;
  });

  useEffect(() => {
    const connection = channel.init(socketUrl);
    let poll: ReturnType<typeof setInterval> | undefined;
    const startPolling = () => {
      poll ??= setInterval(() => void refetch(), RECOVERY_POLL_MS);
    };
    const stopPolling = () => {
      if (poll !== undefined) clearInterval(poll);
      poll = undefined;
    };
    const onConnect = () => {
      stopPolling();
      void refetch();
    };
    channel.on('connect', onConnect);
    channel.on('disconnect', startPolling);
    if (!connection.connected) startPolling();
    const visibility = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetch();
    });
    return () => {
      stopPolling();
      channel.off('connect', onConnect);
      channel.off('disconnect', startPolling);
      visibility.remove();
    };
  }, [channel, socketUrl, invoiceId]);

  useEffect(() => {
    if (online && !wasOnline.current) {
      // The invoice channel stops retrying after a few attempts; asking for it again reopens it.
      channel.init(socketUrl);
      void refetch();
    }
    wasOnline.current = online;
  }, [online, channel, socketUrl]);
}
