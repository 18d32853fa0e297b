import { useEffect, useMemo, useRef } from 'react';

/** Whether the request it was handed out for is still the newest of its owner. */
export type RequestTicket = () => boolean;

export interface NewestRequest {
  /** Starts a request: its ticket stays valid until a later request begins or the owner goes away. */
  begin: () => RequestTicket;
  /** Makes every ticket handed out so far stale: answers still on their way are dropped. */
  dropPending: () => void;
}

/**
 * Applies only the newest answer of a series of requests. A slow answer to an earlier search, or
 * one that arrives after its screen has gone, would otherwise overwrite what the user asked for last.
 */
export function useNewestRequest(): NewestRequest {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useMemo(
    () => ({
      begin: () => {
        const mine = ++latest.current;
        return () => mine === latest.current;
      },
      dropPending: () => {
        latest.current += 1;
      },
    }),
    [],
  );
}
