/*
 * Checks which account is selected first, that later list changes leave it alone, and that a pick
 * in the popup is reported. Each case draws the component over a store through `renderSelector`,
 * which gathers the reported ids in order. Comparing that whole array therefore also catches a
 * report too many.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BankAccount, RecordId } from '../../../../records';
import { createStore, loginUser, setBankAccounts } from '../../../../state';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { account } from '../../../../test/records';
import { DefaultBankAccount } from '../DefaultBankAccount';

const USER_ID = 5;

/**
 * The user and the accounts are dispatched before drawing, so the first selection sees both. The
 * store is returned for cases that change the list afterwards.
 */
function renderSelector(accounts: BankAccount[]) {
  const store = createStore();
  store.dispatch(loginUser({ id: USER_ID, type: 1, token: 't' }));
  store.dispatch(setBankAccounts(accounts));
  const chosen: RecordId[] = [];
  renderWithProviders(<DefaultBankAccount onSelect={(selected) => chosen.push(selected.id)} />, { store });
  return { store, chosen };
}

describe('DefaultBankAccount', () => {
  // In the second row account 1 is the default of user 99, not of user 5, so it is selected for
  // its place in the list alone.
  it.each([
    ['the user’s default', [account(1), account(2, { defaultForUser: { id: USER_ID } })], 2],
    ['the first account without a default of this user', [account(1, { defaultForUser: { id: 99 } }), account(2)], 1],
  ])('selects %s', (_name, accounts, expected) => {
    const { chosen } = renderSelector(accounts);
    expect(chosen).toEqual([expected]);
    expect(screen.getByTestId(`bank-account-${expected}`)).toBeOnTheScreen();
  });

  it('selects once the list arrives, and later list changes keep the selection', () => {
    // With no accounts the component draws nothing but stays mounted, so its state can still take
    // the first selection later.
    const { store, chosen } = renderSelector([]);
    expect(screen.queryByTestId('default-bank-account')).toBeNull();

    act(() => {
      store.dispatch(setBankAccounts([account(1), account(2, { defaultForUser: { id: USER_ID } })]));
    });
    expect(chosen).toEqual([2]);
    // The default moves from account 2 to account 1. A selection worked out again from the list
    // would now report 1.
    act(() => {
      store.dispatch(setBankAccounts([account(1, { defaultForUser: { id: USER_ID } }), account(2)]));
    });
    expect(chosen).toEqual([2]);
    expect(screen.getByTestId('bank-account-2')).toBeOnTheScreen();
  });

  it('"Use Another" reports the picked account; closing the popup changes nothing', async () => {
    const { chosen } = renderSelector([account(1, { defaultForUser: { id: USER_ID } }), account(2)]);
    fireEvent.press(screen.getByTestId('use-another'));
    // Closes the popup without a pick, which must add no entry to `chosen`.
    fireEvent.press(await screen.findByTestId('popup-header-close'));
    expect(screen.queryByTestId('select-bank-popup')).toBeNull();

    fireEvent.press(screen.getByTestId('use-another'));
    expect(screen.getByText('Select Another Bank')).toBeOnTheScreen();
    expect(screen.getByText('xx 0002')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('select-bank-2'));
    // The 1 comes from the first drawing and the 2 from the pick.
    expect(chosen).toEqual([1, 2]);
    expect(screen.queryByTestId('select-bank-popup')).toBeNull();
    expect(screen.getByTestId('bank-account-2')).toBeOnTheScreen();
  });
});
