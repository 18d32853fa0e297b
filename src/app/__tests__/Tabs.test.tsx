import { fireEvent, screen } from '@testing-library/react-native';

import { createStore, loginUser } from '../../state';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Tabs } from '../Tabs';

function renderTabs(type: number) {
  const store = createStore();
  store.dispatch(loginUser({ id: 3, type, name: 'Demo', token: 't' }));
  return renderWithProviders(<Tabs />, { store, route: 'Tabs' });
}

describe('Tabs', () => {
  it('starts on Home with the top bar and labels the side tabs only', () => {
    renderTabs(1);
    expect(screen.getByTestId('home-scroll')).toBeOnTheScreen();
    expect(screen.getByTestId('top-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-Home')).toHaveTextContent('Home');
    expect(screen.getByTestId('tab-Notifications')).toHaveTextContent('Notifications');
    expect(screen.getByTestId('tab-QR')).toHaveTextContent('');
  });

  it.each([
    [2, 'initiate-payment'],
    [1, 'scan-and-pay'],
    [-1, 'scan-and-pay'],
  ])('the middle button opens the QR screen of user type %p', async (type, screenID) => {
    renderTabs(type);
    fireEvent.press(screen.getByTestId('tab-QR'));
    expect(await screen.findByTestId(screenID)).toBeOnTheScreen();
  });

  it('frames the notifications tab with its title', () => {
    renderTabs(1);
    fireEvent.press(screen.getByTestId('tab-Notifications'));
    expect(screen.getByTestId('back-header')).toHaveTextContent('Notifications');
  });
});
