import { useCallback, useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { ShopMarks, ShopPayBody } from '../records';
import { useNewestRequest } from './useNewestRequest';

/** A looked-up shop: its name and marks as the backend states them, or the backend's reason why not (none without one). */
export type ShopLookup = { name: string; marks: ShopMarks } | { name?: undefined; reason: string | undefined };

/**
 * The customer's side of a shop's counter code: looking the shop up (only the newest look-up's
 * answer is kept) and paying it.
 */
export function useShopPayData() {
  const { call } = useApi();
  const newest = useNewestRequest();

  const lookupShop = useCallback(
    async (token: string): Promise<ShopLookup | undefined> => {
      const current = newest.begin();
      const answer = await call(endpoints.shopLookup, { params: [token] });
      if (!current()) return undefined;
      if (!answer.ok) return { reason: answer.failure?.error };
      if (!answer.value.success) return { reason: undefined };
      const { name, verified, new_shop } = answer.value.shop;
      return { name, marks: { verified, new_shop } };
    },
    [call, newest],
  );

  const payShop = useCallback((body: ShopPayBody) => call(endpoints.shopPay, { body }), [call]);

  return { lookupShop, payShop, dropPendingLookup: newest.dropPending };
}

/** The merchant's counter code: the QR text and the shop's name, fetched, or replaced by a new code. */
export function useShopCodeData() {
  const { call } = useApi();
  return useMemo(
    () => ({
      getShopCode: () => call(endpoints.shopCode),
      replaceShopCode: () => call(endpoints.replaceShopCode),
    }),
    [call],
  );
}
