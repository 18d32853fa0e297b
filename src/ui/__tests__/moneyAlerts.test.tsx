/*
 * Exercises the alert for arriving money and the two switches that control it, with fakes in place
 * of sound, vibration, speech and device storage. The alert and the switches meet in that storage:
 * a switch writes 'on' or 'off' under its key, and the alert follows the value found there. With
 * nothing stored, the chime is on for everybody, while speech depends on the merchant flag or the
 * logged-in role. The exact counts expected rely on each test starting with fresh fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { LOCAL_KEYS } from '../../platform/storageKeys';
import { createStore, loginUser } from '../../state';
import { settle } from '../../test/fakeHttp';
import { fakeHaptics, fakeLocalStore, fakeSound, fakeSpeech } from '../../test/platformFakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { alertMoneyArrived, MoneyAlertsSwitch, SpeakAmountsSwitch } from '../moneyAlerts';

/**
 * Names for the alert's second argument, which is a bare boolean and would be hard to read in the
 * calls below.
 */
const MERCHANT = true;
const CUSTOMER = false;

afterEach(async () => {
  // The i18n instance is shared by the tests of this file, and some switch it to Arabic; without
  // this reset the English texts expected by later tests would not match.
  await i18n.changeLanguage('en');
});

describe('the money-arrived alert', () => {
  it('chimes, vibrates and says the amount by default for a merchant', async () => {
    await alertMoneyArrived({ amount: 45.5, transactionId: 1 }, MERCHANT);
    expect([fakeSound.chimes, fakeHaptics.successes]).toEqual([1, 1]);
    expect(fakeSpeech.said).toEqual([{ text: 'Received 45.50 riyals', language: 'en' }]);
  });

  it('says nothing by default for a customer, but still chimes', async () => {
    await alertMoneyArrived({ amount: 45.5 }, CUSTOMER);
    expect([fakeSound.chimes, fakeSpeech.said]).toEqual([1, []]);
  });

  it('speaks in the language the app is in when the money arrives', async () => {
    await i18n.changeLanguage('ar');
    await alertMoneyArrived({ amount: 1200 }, MERCHANT);
    // The Arabic sentence keeps Western digits, with a thousands comma and two decimals: 1200
    // becomes 1,200.00.
    expect(fakeSpeech.said).toEqual([{ text: 'تم استلام 1,200.00 ريال', language: 'ar' }]);
  });

  it('tells of one transaction once, however many ways it arrives', async () => {
    await alertMoneyArrived({ amount: 10, transactionId: 7 }, MERCHANT);
    // The same id arrives first as a number and then as a string. Both must count as one
    // transaction, so three calls give two chimes and two sentences.
    await alertMoneyArrived({ amount: 10, transactionId: '7' }, MERCHANT);
    await alertMoneyArrived({ amount: 20, transactionId: 8 }, MERCHANT);
    expect(fakeSound.chimes).toBe(2);
    expect(fakeSpeech.said.map((entry) => entry.text)).toEqual(['Received 10.00 riyals', 'Received 20.00 riyals']);
  });

  it('keeps each switch apart: amounts are spoken with the chime off, and not without an amount', async () => {
    // Only the chime's key is stored. Vibration goes silent with it, while speech keeps the
    // merchant default.
    fakeLocalStore.values.set(LOCAL_KEYS.moneyArrivedAlerts, 'off');
    await alertMoneyArrived({ amount: 5 }, MERCHANT);
    // A null amount leaves nothing to say, so these two calls produce one sentence.
    await alertMoneyArrived({ amount: null }, MERCHANT);
    expect([fakeSound.chimes, fakeHaptics.successes]).toEqual([0, 0]);
    expect(fakeSpeech.said).toEqual([{ text: 'Received 5.00 riyals', language: 'en' }]);
  });

  it.each([
    ['a customer who turned it on', 'on', CUSTOMER, 1],
    ['a merchant who turned it off', 'off', MERCHANT, 0],
  ] as const)('follows the kept choice of %s', async (_who, kept, merchant, spoken) => {
    // A stored choice beats the role's default in both directions: 'on' makes a customer's phone
    // speak once, 'off' silences a merchant's.
    fakeLocalStore.values.set(LOCAL_KEYS.speakAmounts, kept);
    await alertMoneyArrived({ amount: 5 }, merchant);
    expect(fakeSpeech.said).toHaveLength(spoken);
  });
});

describe('the side bar switches', () => {
  it('turn the chime off and on again, which the device keeps', async () => {
    renderWithProviders(<MoneyAlertsSwitch />);
    await settle();
    const toggle = screen.getByTestId('money-alerts-switch');
    expect(toggle.props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    await settle();
    expect(fakeLocalStore.values.get(LOCAL_KEYS.moneyArrivedAlerts)).toBe('off');
    // The alert is called directly and gets nothing from the rendered switch, so this shows that
    // flipping the switch is enough to silence both chime and vibration.
    await alertMoneyArrived({ amount: 1 }, CUSTOMER);
    expect([fakeSound.chimes, fakeHaptics.successes]).toEqual([0, 0]);

    fireEvent(screen.getByTestId('money-alerts-switch'), 'valueChange', true);
    await settle();
    await alertMoneyArrived({ amount: 1 }, CUSTOMER);
    expect(fakeSound.chimes).toBe(1);
  });

  it('show the kept chime choice when drawn again', async () => {
    fakeLocalStore.values.set(LOCAL_KEYS.moneyArrivedAlerts, 'off');
    renderWithProviders(<MoneyAlertsSwitch />);
    await settle();
    expect(screen.getByTestId('money-alerts-switch').props.value).toBe(false);
  });

  it.each([
    ['a merchant', 2, true],
    ['a customer', 1, false],
  ] as const)('"Speak amounts" starts as the role wants for %s, then keeps the choice', async (_who, type, initially) => {
    const store = createStore();
    // The role comes from the login's type: here 2 stands for the merchant row and 1 for the
    // customer row.
    store.dispatch(loginUser({ id: 3, type, token: 'session-token' }));
    const view = renderWithProviders(<SpeakAmountsSwitch />, { store });
    await settle();
    const toggle = screen.getByLabelText('Speak amounts');
    expect(toggle.props.value).toBe(initially);

    fireEvent(toggle, 'valueChange', !initially);
    await settle();
    // The switch is flipped away from its starting value, so the merchant case stores 'off' and
    // the customer case 'on'.
    expect(fakeLocalStore.values.get(LOCAL_KEYS.speakAmounts)).toBe(initially ? 'off' : 'on');
    // Unmounting discards the component's own state. The same store still holds the role that gave
    // the opposite default, so the value shown next must come from the kept choice.
    view.unmount();
    renderWithProviders(<SpeakAmountsSwitch />, { store });
    await settle();
    expect(screen.getByTestId('speak-amounts-switch').props.value).toBe(!initially);
  });

  it('name "Speak amounts" in Arabic too', async () => {
    renderWithProviders(<SpeakAmountsSwitch />);
    await settle();
    // The switch is already mounted, so the language change re-renders it and has to run inside
    // act.
    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByLabelText('نطق المبالغ')).toBeTruthy();
  });
});
