import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';

import type { RecordId, Transaction } from '../../../records';
import { useScanAndPayData } from '../../../data/useScanAndPayData';
import { useNewestRequest } from '../../../data/useNewestRequest';
import { useOnline } from '../../../platform/network';

/** How often the payment is asked after while no answer comes. */
export const PAYMENT_CHECK_MS = 3000;

export type PaymentCheckOutcome =
  | { kind: 'paid'; transaction: Transaction }
  | { kind: 'unpaid' }
  /** The backend does not answer this question (it is beyond the contract). */
  | { kind: 'unknown' };

/**
 * While `invoiceId` is set, asks the backend whether this customer paid that invoice: at once,
 * then every few seconds, when the device is back online and when the app is visible again, until
 * an answer comes. A confirmation whose answer was lost is thus settled without paying blindly again.
 */
export function usePaymentCheck(invoiceId: RecordId | undefined, onOutcome: (outcome: PaymentCheckOutcome) => void) {
  const { checkPayment } = useScanAndPayData();
  const newest = useNewestRequest();
  const online = useOnline();
  const wasOnline = useRef(online);
  const settled = useRef(false);

  const ask = useEffectEvent(async (id: RecordId) => {
    if (settled.current) return;
    const current = newest.begin();
    const answer = await checkPayment(id);
    if (!current() || settled.current) return;
    if (!answer.ok && answer.unanswered) return;
    settled.current = true;
    if (answer.ok && answer.value.success) {
      const { paid, transaction } = answer.value;
      onOutcome(paid && transaction ? { kind: 'paid', transaction } : { kind: 'unpaid' });
    } else onOutcome({ kind: 'unknown' });
  });

  useEffect(() => {
    if (invoiceId === undefined) return undefined;
    settled.current = false;
    void ask(invoiceId);
    const timer = setInterval(() => void ask(invoiceId), PAYMENT_CHECK_MS);
    const visibility = AppState.addEventListener('change', (state) => {
      if (state === 'active') void ask(invoiceId);
    });
    return () => {
      clearInterval(timer);
      visibility.remove();
      newest.dropPending();
    };
  }, [invoiceId, newest]);

  useEffect(() => {
    if (online && !wasOnline.current && invoiceId !== undefined) void ask(invoiceId);
    wasOnline.current = online;
  }, [online, invoiceId]);
}
