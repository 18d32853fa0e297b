/*
 * Checks that the alert and its switch agree through the device's local store. The switch writes
 * the choice, `alertMoneyArrived` obeys it, and the fakes count chimes and vibrations. `settle`
 * runs after each drawing or toggle, so that pending work is finished before anything is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LOCAL_KEYS } from '../../platform/storageKeys';
import { settle } from '../../test/fakeHttp';
import { fakeHaptics, fakeLocalStore, fakeSound } from '../../test/platformFakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { alertMoneyArrived, MoneyAlertsSwitch } from '../moneyAlerts';

describe('the money-arrived alert', () => {
  it('chimes and vibrates by default', async () => {
    await alertMoneyArrived();
    // Nothing is stored beforehand, so this is the behaviour without a saved choice.
    expect([fakeSound.chimes, fakeHaptics.successes]).toEqual([1, 1]);
  });

  it('is turned off and on again with its switch, which the device keeps', async () => {
    renderWithProviders(<MoneyAlertsSwitch />);
    await settle();
    const toggle = screen.getByTestId('money-alerts-switch');
    expect(toggle.props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    await settle();
    expect(fakeLocalStore.values.get(LOCAL_KEYS.moneyArrivedAlerts)).toBe('off');
    await alertMoneyArrived();
    // Both counts must still be zero: "off" silences the sound and the vibration alike.
    expect([fakeSound.chimes, fakeHaptics.successes]).toEqual([0, 0]);

    fireEvent(screen.getByTestId('money-alerts-switch'), 'valueChange', true);
    await settle();
    await alertMoneyArrived();
    // One, not two: the alert sent while switched off is not made up for later.
    expect(fakeSound.chimes).toBe(1);
  });

  it('shows the kept choice when drawn again', async () => {
    fakeLocalStore.values.set(LOCAL_KEYS.moneyArrivedAlerts, 'off');
    renderWithProviders(<MoneyAlertsSwitch />);
    await settle();
    expect(screen.getByTestId('money-alerts-switch').props.value).toBe(false);
  });
});
