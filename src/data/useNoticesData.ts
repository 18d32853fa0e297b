import { useCallback } from 'react';

import { endpoints, type QueryText } from '../backend/endpoints';
import { useApi } from '../backend/useApi';

// A backend without notices answers 404: the tab then shows its empty state, without a notice.
const QUIET_STATUSES = [404];

/** The notifications tab's request: one page of notices. */
export function useNoticesData() {
  const { call, loading } = useApi({ quietStatuses: QUIET_STATUSES });
  const fetchNotices = useCallback((query: QueryText) => call(endpoints.notifications, { params: [query] }), [call]);
  return { fetchNotices, loading };
}
