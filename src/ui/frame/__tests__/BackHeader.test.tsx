/*
 * Checks where the back arrow of BackHeader leads, by pressing it and reading the root stack
 * afterwards. Most cases mount the header alone and then reset navigationRef to a made-up stack,
 * so the header's props and the stack below it can be varied separately. The tab cases mount the
 * real Tabs instead, because there the arrow must change the tab and leave the stack alone. Filter
 * cases look at the store as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, type RootStackParamList } from '../../../navigation';
import { createStore, loginUser, setTransactionFilters, TRANSACTION_FILTER_DEFAULTS } from '../../../state';
import { EMPTY_LISTS, settle, setUpFakeHttp } from '../../../test/fakeHttp';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Tabs } from '../../../app/Tabs';
import { BackHeader, type BackHeaderProps } from '../BackHeader';

/**
 * Only the tab cases give it answers, as they mount whole screens.
 */
const http = setUpFakeHttp();

/**
 * Indexing the mapped type by its own keys yields a union with one member per route, so each name
 * accepts only the parameters of that route.
 */
type Entry = { [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] } }[keyof RootStackParamList];

/** Draws the header as the top screen of the given stack. */
function renderOnStack(props: BackHeaderProps, stack: Entry[]) {
  // The last entry is the visible one: three entries give index 2. The reset follows the render
  // because the navigator has to be mounted before its state can be replaced.
  const top = stack[stack.length - 1];
  const result = renderWithProviders(<BackHeader {...props} />, { route: top?.name });
  act(() => navigationRef.reset({ index: stack.length - 1, routes: stack }));
  return result;
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('BackHeader', () => {
  it('resets the transaction filters when leaving the history, then pops', () => {
    const store = createStore();
    store.dispatch(setTransactionFilters({ searchText: 'coffee', selectedStatus: 'Completed' }));
    renderWithProviders(<BackHeader text="History" />, { store, route: 'Transactions' });
    // Banks is placed underneath so that the press has a screen to return to.
    act(() => navigationRef.reset({ index: 1, routes: [{ name: 'Banks' }, { name: 'Transactions' }] }));

    fireEvent.press(screen.getByTestId('back-button'));
    // The whole filter object is compared, so the search text and the status must both be back at
    // their defaults.
    expect(store.getState().data.transactionFilters).toEqual(TRANSACTION_FILTER_DEFAULTS);
    expect(stackNames()).toEqual(['Banks']);
  });

  it('keeps the filters on any other screen', () => {
    const store = createStore();
    store.dispatch(setTransactionFilters({ searchText: 'coffee' }));
    renderWithProviders(<BackHeader />, { store, route: 'TransactionDetails' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(store.getState().data.transactionFilters.searchText).toBe('coffee');
  });

  // The target already lies at the bottom with firstBank false. Going back must drop the two
  // screens above it and also replace that value with true, which shows that the given parameters
  // win over the old ones.
  it('goes back to the given route with the given parameters', () => {
    renderOnStack({ route: 'AddBankAccount', routeParams: { firstBank: true } }, [
      { name: 'AddBankAccount', params: { firstBank: false } },
      { name: 'Banks' },
      { name: 'ProfileScreen' },
    ]);
    fireEvent.press(screen.getByTestId('back-button'));
    const state = navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['AddBankAccount']);
    expect(state?.routes[0]?.params).toEqual({ firstBank: true });
  });

  // goBack looks at routeParams first, so a route on its own falls through to the ordinary pop.
  // The second case therefore expects Banks and no SamaBanksList.
  it.each<[string, BackHeaderProps, string[]]>([
    ['pops without a target', {}, ['Banks']],
    ['ignores a route given without parameters', { route: 'SamaBanksList' }, ['Banks']],
  ])('%s', (_case, props, expected) => {
    renderOnStack(props, [{ name: 'Banks' }, { name: 'ProfileScreen' }]);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(stackNames()).toEqual(expected);
  });

  // At index 0 popNearestStack returns without calling goBack.
  it('does nothing on the only screen of the stack', () => {
    renderWithProviders(<BackHeader text="Alone" />, { route: 'ProfileScreen' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(stackNames()).toEqual(['ProfileScreen']);
    expect(screen.getByText('Alone')).toBeOnTheScreen();
  });

  // Banks lies beneath Tabs on purpose: a pop would leave ['Banks'], whereas the right result
  // keeps both and changes only the tab inside.
  it.each(['QR', 'Notifications'])('on the %s tab leads to the Home tab without popping', async (tab) => {
    http.otherwise(() => EMPTY_LISTS);
    const store = createStore();
    store.dispatch(loginUser({ id: 7, type: 1, name: 'Sara', token: 't' }));
    renderWithProviders(<Tabs />, { store, route: 'Tabs' });
    act(() => navigationRef.reset({ index: 1, routes: [{ name: 'Banks' }, { name: 'Tabs' }] }));
    await settle();

    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    // Proves that the tab was really left for another one first; without it, ending on Home would
    // show nothing.
    expect(await screen.findByTestId(tab === 'QR' ? 'scan-and-pay' : 'notices-list')).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('back-button'));
    await settle();

    expect(screen.getByTestId('home-scroll')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Banks', 'Tabs']);
    // getCurrentRoute descends to the innermost focused route and so names the tab, which the root
    // stack's names cannot show.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
