import { useCallback } from 'react';

import { useInvoiceChannel, useLiveChannel } from '../backend/channel/ChannelContext';
import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { RecordId } from '../records';
import { clearData, useAppDispatch } from '../state';
import { completeSignIn } from './signIn';

// The PIN pad tells these refusals itself, beside the pad: a wrong PIN (400), a locked one (423),
// someone no longer in the shop (404).
const PAD_STATUSES = [400, 404, 423];
// A backend without a shared counter answers 404: the screen says the list cannot be shown.
const LIST_STATUSES = [404];

/** How handing the device over ended: the new person is signed in, or the backend's refusal. */
export type HandOver = { done: true } | { done: false; status?: number; message?: string };

/**
 * The counter lock's requests: the shop's people, and handing this device to one of them by their
 * PIN. The new person's session then replaces the current one as a sign-in does: the earlier
 * person's lists and settings go, the rooms they joined are left, and the channels' next handshake
 * carries the new token.
 */
export function useCounterLockData() {
  const dispatch = useAppDispatch();
  const invoiceChannel = useInvoiceChannel();
  const liveChannel = useLiveChannel();
  const { call: listCall, loading: listing } = useApi({ quietStatuses: LIST_STATUSES });
  const { call: switchCall, loading: switching } = useApi({ quietStatuses: PAD_STATUSES });

  const fetchPeople = useCallback(() => listCall(endpoints.counterPeople), [listCall]);

  const handOver = useCallback(
    async (memberId: RecordId, pin: string): Promise<HandOver> => {
      const answer = await switchCall(endpoints.counterSwitch, { body: { member_id: memberId, pin } });
      if (!answer.ok) return { done: false, status: answer.status, message: answer.failure?.error };
      if (!answer.value.success || !answer.value.user) return { done: false };
      invoiceChannel.leaveAllRooms();
      liveChannel.leaveAllRooms();
      dispatch(clearData());
      return { done: completeSignIn(dispatch, answer) };
    },
    [switchCall, dispatch, invoiceChannel, liveChannel],
  );

  return { fetchPeople, handOver, listing, switching };
}
