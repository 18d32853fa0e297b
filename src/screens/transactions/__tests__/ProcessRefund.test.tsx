/*
 * Feeds codes to the refund scanner through a fake camera and watches where they lead: to the
 * payment's details, to a notice, or nowhere. `openScanner` signs in a merchant and waits for the
 * camera view; `fakeCodeScanner.show` then plays a scan. The outcome is read from three places:
 * the navigation state, the last code written on the screen and the recorded notices. Handing a
 * code over also starts a lock, which one test steps through on fake timers.
 */
import { en } from '../../../i18n/en';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../navigation';
import { createStore, loginUser } from '../../../state';
import { advanceTime } from '../../../test/fakeTime';
import { fakeCodeScanner, fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { PERMISSION_TEXT, ProcessRefund, SCAN_LOCK_MS } from '../ProcessRefund';

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Resolves only once the camera view is drawn, so callers can show a code straight away.
 */
async function openScanner() {
  const store = createStore();
  store.dispatch(loginUser({ id: 7, type: 2, name: 'Qahwa Corner', token: 'tok' }));
  renderWithProviders(<ProcessRefund />, { store, route: 'ProcessRefund' });
  return screen.findByTestId('refund-scanner');
}

/**
 * Counts how many details screens lie on the stack, which the current route alone would not tell.
 * It falls back to an empty list while there is no navigation state.
 */
const pushes = () => (navigationRef.getRootState()?.routes ?? []).filter((route) => route.name === 'TransactionDetails');
/**
 * Hidden elements are included because the scanner stays mounted underneath the details after a
 * hand-over, and its text must still be readable there. Null means no code has been written out.
 */
const lastCode = (): unknown => screen.queryByTestId('last-code', { includeHiddenElements: true })?.props.children?.[0] ?? null;

describe('the refund scanner', () => {
  it.each([
    ['{"id":42}', 42],
    ['{"id":"42"}', '42'],
  ])('hands %s over to the details with the refund popup open', async (code, transactionId) => {
    await openScanner();
    expect(screen.getByText('Process Refund')).toBeTruthy();
    expect(screen.getByText("Scan the QR Code displayed on the Buyer's Transaction Detail in Nuvaro App")).toBeTruthy();
    expect(lastCode()).toBeNull();

    fakeCodeScanner.show(code);
    // The id keeps its JSON type on the way: `{"id":42}` arrives as the number 42, `{"id":"42"}`
    // as the string "42".
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TransactionDetails', params: { transactionId, popup: true } });
    expect(lastCode()).toBe(code);
    // The camera stops while the details lie on top.
    expect(fakeCodeScanner.isCameraRunning()).toBe(false);
  });

  it('tells a customer at once that only the receiving merchant refunds, and opens no camera', async () => {
    const store = createStore();
    store.dispatch(loginUser({ id: 3, type: 1, name: 'Sara Customer', token: 'tok' }));
    renderWithProviders(<ProcessRefund />, { store, route: 'ProcessRefund' });
    expect(await screen.findByTestId('refund-merchants-only')).toHaveTextContent(en.refund_scanner_merchants_only);
    expect(screen.queryByTestId('refund-scanner')).toBeNull();
    expect(fakeCodeScanner.isCameraRunning()).toBe(false);
  });

  it('hands a code held in view over once, and again only 3000 ms after the hand-over', async () => {
    jest.useFakeTimers();
    await openScanner();
    fakeCodeScanner.show('{"id":42}');
    fakeCodeScanner.show('{"id":42}');
    // The camera reports a code again as long as it stays in view; without the lock the second
    // report would put a second details screen on the stack.
    expect(pushes()).toHaveLength(1);

    act(() => navigationRef.goBack());
    expect(fakeCodeScanner.isCameraRunning()).toBe(true);
    // The lock runs from the hand-over, not from the return to the scanner. One millisecond before
    // its end the camera is running again, yet the code is still ignored.
    await advanceTime(SCAN_LOCK_MS - 1);
    fakeCodeScanner.show('{"id":42}');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProcessRefund');

    await advanceTime(1);
    // A different id shows that this is a new hand-over and not the first details screen again.
    fakeCodeScanner.show('{"id":43}');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TransactionDetails', params: { transactionId: 43 } });
  });

  // All three parse as JSON but hold no usable id: the first has none, the second has 0, and the
  // third is a bare number. That is why they are written out and earn a notice, unlike text that
  // fails to parse.
  it.each(['{"amount":5}', '{"id":0}', '6281000000007'])('writes out %s, stays and says once that it is no refund code', async (code) => {
    await openScanner();
    fakeCodeScanner.show(code);
    fakeCodeScanner.show(code);
    expect(lastCode()).toBe(code);
    expect(pushes()).toHaveLength(0);
    expect(fakeNotices.texts()).toEqual(['This code is not a Nuvaro refund code']);
    expect(fakeCodeScanner.isCameraRunning()).toBe(true);
  });

  it.each([
    [
      'an invoice code',
      '{"id":42,"kind":"invoice"}',
      'This is a payment code, not a refund code. Scan the code on the customer’s payment details.',
    ],
    ['a counter sticker', '{"shop":"abc123"}', 'This is a shop’s counter sticker, not a refund code.'],
  ])('refuses %s with its own notice, once, and opens nothing', async (_name, code, notice) => {
    // The invoice code carries a valid id of 42, so the id alone cannot decide: a `kind` other
    // than refund must stop it. A code with an id and no `kind` is still accepted, as the first
    // test here shows.
    await openScanner();
    fakeCodeScanner.show(code);
    fakeCodeScanner.show(code);
    expect(pushes()).toHaveLength(0);
    expect(fakeNotices.texts()).toEqual([notice]);
    // A new refund code is taken as before.
    fakeCodeScanner.show('{"id":42,"kind":"refund"}');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TransactionDetails', params: { transactionId: 42, popup: true } });
  });

  it('ignores codes that are no JSON, leaving the last code written out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScanner();
    fakeCodeScanner.show('{"amount":5}');
    // Each of these makes `JSON.parse` throw, hence three warnings. The barcode does so only
    // because of its leading zero, which JSON does not allow in a number; the similar digits
    // without one in the test above do parse.
    for (const code of ['https://nuvaro.sa/pay?id=42', 'table 7', { kind: 'ean13' as const, text: '0628100000007' }]) {
      fakeCodeScanner.show(code);
    }
    expect(lastCode()).toBe('{"amount":5}');
    expect(pushes()).toHaveLength(0);
    // The single notice belongs to `{"amount":5}`; the three unparsable codes add none.
    expect(fakeNotices.texts()).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('Invalid QR code data:', expect.any(SyntaxError));
  });

  it('asks for the camera and says so when it is refused', async () => {
    // Both values are set before rendering, because the screen asks for permission by itself when
    // it opens.
    fakeCodeScanner.status = 'undetermined';
    fakeCodeScanner.requestAnswer = 'denied';
    const store = createStore();
    renderWithProviders(<ProcessRefund />, { store, route: 'ProcessRefund' });
    expect(await screen.findByText(en[PERMISSION_TEXT])).toBeTruthy();
    expect(fakeCodeScanner.requests).toBe(1);
    expect(screen.queryByTestId('refund-scanner')).toBeNull();
  });
});
