import { useCallback } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';

// A backend without the list of devices answers 404: the screen says the devices cannot be shown, without a notice.
const QUIET_STATUSES = [404];

/** The devices screen's requests: the user's sessions, and signing one or all others out. */
export function useDevicesData() {
  const { call: quietCall } = useApi({ quietStatuses: QUIET_STATUSES });
  const { call, loading } = useApi();
  const fetchSessions = useCallback(() => quietCall(endpoints.deviceSessions), [quietCall]);
  const signOutDevice = useCallback((sessionId: string) => call(endpoints.signOutDevice, { params: [sessionId] }), [call]);
  const signOutOthers = useCallback(() => call(endpoints.signOutOtherDevices), [call]);
  return { fetchSessions, signOutDevice, signOutOthers, signingOut: loading };
}
