import { useCallback, useState } from 'react';

import type { Notice, RecordId } from '../../records';
import { useNoticesData } from '../../data/useNoticesData';
import { useNewestRequest } from '../../data/useNewestRequest';

export interface NoticesService {
  notices: Notice[];
  /** When the list was last answered: the moment its "… ago" texts are counted from. */
  loadedAt: number;
  /** True until the first page has been answered (or has failed). */
  firstLoad: boolean;
  loading: boolean;
  refreshing: boolean;
  /** Loads the first page again, replacing the list. */
  refresh: (pulled?: boolean) => Promise<void>;
  /** Appends the next page, when there is one and nothing is loading. */
  loadMore: () => Promise<void>;
}

function appendPage(old: Notice[], page: Notice[]): Notice[] {
  const seen = new Set<RecordId>(old.map((n) => n.id));
  return old.concat(page.filter((n) => !seen.has(n.id)));
}

/**
 * The user's notices a page at a time, newest first. A backend without notices answers 404: that
 * is an empty list, told to nobody. Only the newest request's answer is applied.
 */
export function useNotices(): NoticesService {
  const { fetchNotices, loading } = useNoticesData();
  const newest = useNewestRequest();
  const [notices, setNotices] = useState<Notice[]>([]);
  const [pages, setPages] = useState({ page: 0, totalPages: 1 });
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadedAt, setLoadedAt] = useState(0);

  const load = useCallback(
    async (page: number) => {
      const current = newest.begin();
      const answer = await fetchNotices(`?page=${page}`);
      if (!current()) return false;
      setFirstLoad(false);
      setLoadedAt(Date.now());
      if (!answer.ok) return true;
      const { notifications, pagination } = answer.value;
      setNotices((old) => (page > 1 ? appendPage(old, notifications) : notifications));
      setPages({ page, totalPages: pagination?.totalPages ?? page });
      return true;
    },
    [newest, fetchNotices],
  );

  const refresh = useCallback(
    async (pulled = false) => {
      if (pulled) setRefreshing(true);
      const applied = await load(1);
      if (pulled && applied) setRefreshing(false);
    },
    [load],
  );

  const loadMore = useCallback(async () => {
    if (loading || pages.page === 0 || pages.page >= pages.totalPages) return;
    await load(pages.page + 1);
  }, [load, loading, pages]);

  return { notices, loadedAt, firstLoad, loading, refreshing, refresh, loadMore };
}
