import { useCallback, useState } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { DayClose } from '../records';
import { useNewestRequest } from './useNewestRequest';

/** Where the day close stands: fetching, fetched, or not to be had (the backend refused or did not answer). */
export type DayCloseState = { phase: 'loading' } | { phase: 'loaded'; dayClose: DayClose } | { phase: 'failed' };

/** "?date=YYYY-MM-DD", or "" for the backend's today. */
export const dayQuery = (date: string | undefined) => (date ? `?date=${encodeURIComponent(date)}` : '');

/**
 * The merchant's day close for one day (YYYY-MM-DD; none: the backend's today). Only the newest
 * request's answer is kept: a slow answer for a day chosen before would otherwise replace it.
 */
export function useDayCloseData() {
  const { call } = useApi();
  const newest = useNewestRequest();
  const [state, setState] = useState<DayCloseState>({ phase: 'loading' });

  const loadDayClose = useCallback(
    async (date?: string) => {
      const current = newest.begin();
      setState({ phase: 'loading' });
      const answer = await call(endpoints.dayClose, { params: [dayQuery(date)] });
      if (!current()) return;
      if (answer.ok && answer.value.success) setState({ phase: 'loaded', dayClose: answer.value.day_close });
      else setState({ phase: 'failed' });
    },
    [call, newest],
  );

  return { state, loadDayClose };
}
