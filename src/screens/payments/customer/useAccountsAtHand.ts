import { useEffect, useRef } from 'react';

import { selectors, useAppSelector } from '../../../state';
import { useBankAccount } from '../../../data/useBankAccount';

/** Loads the linked accounts when the screen is created without them, so that there is one to pay from. */
export function useAccountsAtHand() {
  const empty = useAppSelector(selectors.bankAccounts).length === 0;
  const { getBankAccounts } = useBankAccount();
  const checked = useRef(false);
  useEffect(() => {
    // Only at creation: an empty answer must not start another fetch.
    if (checked.current) return;
    checked.current = true;
    if (empty) void getBankAccounts();
  }, [empty, getBankAccounts]);
}
