/*
 * Draws the signed-in tab frame for a given user type and checks its labels, the selected state,
 * the screen behind the middle button and the header of the notifications tab. Requests go to the
 * fake HTTP layer, which answers with empty lists, and settle lets those answers arrive before
 * anything is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createStore, loginUser } from '../../state';
import { EMPTY_LISTS, settle, setUpFakeHttp } from '../../test/fakeHttp';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Tabs } from '../Tabs';

const http = setUpFakeHttp();

/** Draws the tabs and lets Home's first loads answer. */
async function renderTabs(type: number) {
  // A new store for each call, so the user type of one test can't leak into the next. The type
  // matters because the middle tab picks its screen by it.
  const store = createStore();
  store.dispatch(loginUser({ id: 3, type, name: 'Demo', token: 't' }));
  const view = renderWithProviders(<Tabs />, { store, route: 'Tabs' });
  await settle();
  return view;
}

describe('Tabs', () => {
  beforeEach(() => http.otherwise(() => EMPTY_LISTS));

  it('starts on Home with the top bar and labels the side tabs only', async () => {
    await renderTabs(1);
    expect(screen.getByTestId('home-scroll')).toBeOnTheScreen();
    expect(screen.getByTestId('top-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-Home')).toHaveTextContent('Home');
    expect(screen.getByTestId('tab-Notifications')).toHaveTextContent('Notifications');
    expect(screen.getByTestId('tab-QR')).toHaveTextContent('');
  });

  it('announces the tab shown as the selected one', async () => {
    await renderTabs(2);
    // A function, so that each call queries the tabs as they are now. It returns the whole list of
    // selected tabs, so a tab that stayed selected after a press would fail the check too.
    const selected = () =>
      ['Home', 'QR', 'Notifications'].filter((tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected);
    expect(screen.getByTestId('tab-Home')).toHaveProp('role', 'tab');
    expect(selected()).toEqual(['Home']);
    fireEvent.press(screen.getByTestId('tab-Notifications'));
    await settle();
    expect(selected()).toEqual(['Notifications']);
    fireEvent.press(screen.getByTestId('tab-QR'));
    await settle();
    expect(selected()).toEqual(['QR']);
  });

  // Type 2 gets the payment request screen; 1 and -1 both fall to the scanner, since the choice
  // compares with the merchant type alone and treats any other value alike.
  it.each([
    [2, 'initiate-payment'],
    [1, 'scan-and-pay'],
    [-1, 'scan-and-pay'],
  ])('the middle button opens the QR screen of user type %p', async (type, screenID) => {
    await renderTabs(type);
    fireEvent.press(screen.getByTestId('tab-QR'));
    expect(await screen.findByTestId(screenID)).toBeOnTheScreen();
  });

  it('frames the notifications tab with its title', async () => {
    await renderTabs(1);
    fireEvent.press(screen.getByTestId('tab-Notifications'));
    await settle();
    expect(screen.getByTestId('back-header')).toHaveTextContent('Notifications');
    expect(screen.getByTestId('notices-empty')).toHaveTextContent('No notifications yet');
  });
});
