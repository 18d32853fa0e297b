/*
 * Renders the merchant's invoice code screen against fake HTTP, fake timers and a fake invoice
 * channel, then checks the texts, requests, rooms and callbacks that result. show() mounts the
 * screen and hands back the channel and the mocks; a test then moves the clock or sends a server
 * event and reads the display. The first group covers the countdown, live events and leaving. The
 * second covers events missed while the channel was down, which the screen picks up from the
 * invoice's state route. The clock is frozen before a render because the expiry is computed from
 * the same instant.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { setUpFakeHttp } from '../../../../test/fakeHttp';
import { advanceTime } from '../../../../test/fakeTime';
import { fakeKeepAwake } from '../../../../test/fakes/keepAwake';
import { fakeBrightness, fakeHaptics, fakeNetwork, fakeNotices, fakeSound, fakeSpeech } from '../../../../test/platformFakes';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { TransactionSummary } from '../../../../util';
import { QRCodeGenerator } from '../QRCodeGenerator';
import { invoice, merchantStore, transaction } from './fixtures';

const NOW = Date.parse('2023-12-17T18:30:00.000Z');
/**
 * Twenty seconds after the frozen clock, so seconds advanced in a test subtract directly from 20:
 * after 8 s the timer reads 0:12.
 */
const in20s = new Date(NOW + 20_000).toISOString();

const http = setUpFakeHttp();
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Answers the screen's own fetch of invoice 5. Its expiry stays 20 seconds ahead even when a
  // test passes show() a different one.
  http.reply('GET /invoices/5', { status: 200, body: { success: true, invoice: invoice(5, in20s) } });
});
afterEach(async () => {
  // Lets work that is already due finish while the fake timers are still installed, so it has to
  // come before the switch to real ones.
  await advanceTime(0);
  jest.useRealTimers();
});

/**
 * Mounts the screen for invoice 5 with fresh mocks. The expiry given here reaches only the prop,
 * not the fetched invoice.
 */
function show(expiresAt = in20s) {
  const setCurrentStep = jest.fn();
  const setTransactionData = jest.fn<void, [TransactionSummary]>();
  const onNewQr = jest.fn();
  const view = renderWithProviders(
    <QRCodeGenerator
      invoice={invoice(5, expiresAt)}
      setCurrentStep={setCurrentStep}
      setTransactionData={setTransactionData}
      onNewQr={onNewQr}
    />,
    { store: merchantStore(), route: 'Tabs' },
  );
  return { ...view, setCurrentStep, setTransactionData, onNewQr };
}

/**
 * These are functions so that each check queries the current tree; an element stored once could be
 * stale after a rerender.
 */
const timer = () => screen.getByTestId('qr-timer');
const status = () => screen.getByTestId('qr-status');

describe('QRCodeGenerator', () => {
  it('fetches the invoice, draws its code and joins its room twice', async () => {
    const { channels } = show();
    // Advancing by zero moves no time on the countdown but lets the pending fetch settle before
    // the requests are read.
    await advanceTime(0);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /invoices/5']);
    expect(screen.getByText('Coffee beans')).toBeTruthy();
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('12.50 SAR');
    expect(screen.getByText('Invoice #:')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('{"id":5,"kind":"invoice"}');
    expect(screen.getByRole('img', { name: 'Payment code for 12.50 SAR' })).toBe(screen.getByTestId('invoice-qr'));
    // The join goes out twice, yet the room list must hold 5 once, so the repeated join may not
    // add a second membership.
    expect(channels.invoice.sent).toEqual([
      { event: 'join_invoice_room', payload: { invoiceId: 5 } },
      { event: 'join_invoice_room', payload: { invoiceId: 5 } },
    ]);
    expect(channels.invoice.rooms).toEqual([5]);
  });

  it('counts down each second to "Expired", then offers "Back", which leaves the rooms without a request', async () => {
    const { channels, setCurrentStep } = show();
    expect(timer()).toHaveTextContent('Expires in 0:20 min');
    await advanceTime(1000);
    expect(timer()).toHaveTextContent('Expires in 0:19 min');
    // 20 s less 1 s less 18 s leaves exactly 1000 ms, the last whole second before expiry.
    await advanceTime(18_000);
    expect(timer()).toHaveTextContent('Expires in 0:01 min');
    expect(status()).toHaveTextContent('Waiting for the Customer to Scan');
    expect(screen.queryByTestId('qr-expired')).toBeNull();

    // This brings the remaining time to exactly 0, which already counts as expired.
    await advanceTime(1000);
    expect(timer()).toHaveTextContent('Expired');
    expect(screen.getByTestId('qr-expired')).toHaveTextContent('Expired');
    expect(status()).toHaveTextContent('Please Create a new QR');

    // Counted before the press, so the later comparison isolates what "Back" itself sends.
    const requestsBefore = http.requests.length;
    fireEvent.press(screen.getByTestId('qr-back'));
    expect(screen.getByTestId('qr-back')).toHaveTextContent('Back');
    expect(setCurrentStep).toHaveBeenCalledWith(1);
    expect(http.requests).toHaveLength(requestsBefore);
    expect(channels.invoice.rooms).toEqual([]);
    expect(channels.invoice.sent.at(-1)).toEqual({ event: 'leave_invoice_room', payload: { invoiceId: 5 } });
  });

  // The rows cover the three ways to name a customer: the id alone, a name that wins over the id,
  // and neither, which reads NO DATA.
  it.each([
    [{ customerId: 17 }, 'QR Scanned, Customer ID: 17'],
    [{ customerId: 17, customerName: 'Huda' }, 'QR Scanned by Huda'],
    [{}, 'QR Scanned, Customer ID: NO DATA'],
  ])('a scan (%p) at 0:12 freezes the countdown for good', async (payload, text) => {
    const { channels } = show();
    await advanceTime(8000);
    expect(timer()).toHaveTextContent('Expires in 0:12 min');
    act(() => channels.invoice.serverSends('invoice_qr_scanned', payload));
    expect(status()).toHaveTextContent(text);
    // A minute goes far beyond the 8 s that were left with 0:12 minus running time, so an
    // unchanged timer proves the scan stopped both the countdown and the expiry.
    await advanceTime(60_000);
    expect(timer()).toHaveTextContent('Expires in 0:12 min');
    expect(screen.queryByTestId('qr-expired')).toBeNull();
    expect(screen.getByTestId('qr-cancel')).toHaveTextContent('Cancel');
  });

  it('tells screen readers politely that the code was scanned, and when a code expired', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // The spy is restored in the finally block even when an expectation fails; otherwise it would
    // stay in place for the tests that follow.
    try {
      const { channels } = show();
      await advanceTime(0);
      expect(announced).not.toHaveBeenCalled();
      act(() => channels.invoice.serverSends('invoice_qr_scanned', { customerId: 17 }));
      expect(announced.mock.calls).toEqual([['QR scanned']]);

      // A second screen is needed because a scanned code no longer expires. No time has passed
      // yet, so it still has its full 20 seconds.
      show();
      await advanceTime(20_000);
      expect(announced.mock.calls.at(-1)).toEqual(['Expired']);
    } finally {
      announced.mockRestore();
    }
  });

  it('shows "Invalid date" for an unreadable expiry and never expires', async () => {
    // Only the prop is unreadable; the fetched invoice still expires in 20 s. Waiting 30 s
    // therefore also shows that the countdown follows the prop.
    show('soon');
    expect(timer()).toHaveTextContent('Invalid date');
    await advanceTime(30_000);
    expect(timer()).toHaveTextContent('Invalid date');
    expect(screen.queryByTestId('qr-expired')).toBeNull();
  });

  it('hands a confirmed payment on to step 3, also after expiry', async () => {
    const { channels, setCurrentStep, setTransactionData } = show();
    // One second past the expiry: a payment confirmed this late must still be accepted.
    await advanceTime(21_000);
    expect(timer()).toHaveTextContent('Expired');
    act(() => channels.invoice.serverSends('invoice_payment_confirmed', { invoiceId: 5, transaction: transaction(77) }));
    expect(setCurrentStep).toHaveBeenCalledWith(3);
    const summary = setTransactionData.mock.calls[0]?.[0];
    expect(summary?.transaction.id).toBe(77);
    // The row is found by its label, so the check does not depend on the order of the rows.
    expect(summary?.data.find((row) => row.label === 'Ref #:')?.value).toBe(77);
  });

  it('cancels on the server, and goes back only when the server agrees', async () => {
    const { channels, setCurrentStep } = show();
    await advanceTime(0);
    // A refusal has to leave the merchant where they are: no step change, and the room still
    // joined so that later events can arrive.
    http.reply('PUT /invoices/5/cancel', { status: 409, body: { error: 'The invoice is already paid.' } });
    fireEvent.press(screen.getByTestId('qr-cancel'));
    await advanceTime(0);
    expect(setCurrentStep).not.toHaveBeenCalled();
    expect(channels.invoice.rooms).toEqual([5]);

    // The same route now answers with success, so the second press is the one that goes back and
    // leaves the room.
    http.reply('PUT /invoices/5/cancel', { status: 200, body: { success: true, message: 'The invoice has been cancelled.' } });
    fireEvent.press(screen.getByTestId('qr-cancel'));
    await advanceTime(0);
    // Both presses reach the server, the refused one included, and neither request carries a body.
    expect(http.requests.filter((r) => r.method === 'PUT').map((r) => [r.url, r.body])).toEqual([
      ['/invoices/5/cancel', undefined],
      ['/invoices/5/cancel', undefined],
    ]);
    expect(setCurrentStep).toHaveBeenCalledWith(1);
    expect(channels.invoice.rooms).toEqual([]);
  });

  it('keeps the screen on while shown and takes its handlers off when it closes', async () => {
    const { channels, unmount } = show();
    await advanceTime(0);
    expect(fakeKeepAwake.active).toEqual(['invoice-qr']);
    // One handler before closing gives meaning to the zeros below, which would also hold if
    // nothing had ever been attached.
    expect(channels.invoice.handlerCount('invoice_payment_cancelled')).toBe(1);
    unmount();
    expect(fakeKeepAwake.active).toEqual([]);
    for (const event of ['invoice_qr_scanned', 'invoice_payment_confirmed', 'invoice_payment_cancelled']) {
      expect(channels.invoice.handlerCount(event)).toBe(0);
    }
  });

  it('ignores events that name another invoice and takes those that name this one or none', async () => {
    const { channels, setCurrentStep } = show();
    await advanceTime(0);
    // All three kinds of event are sent for invoice 6, so a missing id check on one of them would
    // show as a changed status, an alert or a step change.
    act(() => {
      channels.invoice.serverSends('invoice_qr_scanned', { invoiceId: 6, customerId: 17 });
      channels.invoice.serverSends('invoice_payment_cancelled', { invoiceId: 6, customerId: 17 });
      channels.invoice.serverSends('invoice_payment_confirmed', { invoiceId: 6, transaction: transaction(77) });
    });
    expect(status()).toHaveTextContent('Waiting for the Customer to Scan');
    expect(fakeNotices.alerts).toEqual([]);
    expect(setCurrentStep).not.toHaveBeenCalled();

    // The id arrives as the text "5" while the invoice has the number 5; the two must count as the
    // same invoice.
    act(() => channels.invoice.serverSends('invoice_qr_scanned', { invoiceId: '5', customerId: 17 }));
    expect(status()).toHaveTextContent('QR Scanned, Customer ID: 17');
    // Without an invoice id the event is taken as meant for the invoice on display.
    act(() => channels.invoice.serverSends('invoice_payment_confirmed', { transaction: transaction(78) }));
    expect(setCurrentStep).toHaveBeenCalledWith(3);
  });
});

describe('QRCodeGenerator recovering missed events', () => {
  const stateUrl = 'GET /invoices/5/state';
  // Builds a successful state answer for an open, unscanned invoice 5. The given fields are spread
  // last and replace these defaults.
  const state = (fields: Record<string, unknown>) => ({
    status: 200,
    body: { success: true, invoice_id: 5, status: 'open', scanned_by: null, transaction: null, ...fields },
  });
  const paid = (id = 77) => state({ status: 'paid', transaction: transaction(id) });
  // Counts state requests alone, leaving out the fetch of the invoice itself.
  const stateFetches = () => http.requests.filter((r) => r.url === '/invoices/5/state').length;
  const confirmedEvent = (id = 77) => ({ invoiceId: 5, transaction: transaction(id) });

  // Lets the mounted screen settle first, then takes the channel down. The connected flag changes
  // before the event goes out, so a handler reading it sees the channel as down.
  async function dropChannel(channels: ReturnType<typeof show>['channels']) {
    await advanceTime(0);
    channels.invoice.connection.connected = false;
    act(() => channels.invoice.serverSends('disconnect', 'transport close'));
  }

  it('polls while the channel is down and shows a payment made meanwhile once, with its Ref #, sound, vibration and spoken amount', async () => {
    const { channels, setCurrentStep, setTransactionData } = show();
    await dropChannel(channels);
    http.reply(stateUrl, state({}));
    // Polls are 3 s apart, so this step yields the first one; its open state must change nothing.
    await advanceTime(3000);
    expect(stateFetches()).toBe(1);
    expect(setCurrentStep).not.toHaveBeenCalled();

    http.reply(stateUrl, paid());
    await advanceTime(3000);
    expect(setCurrentStep.mock.calls).toEqual([[3]]);
    expect(setTransactionData.mock.calls[0]?.[0].data.find((row) => row.label === 'Ref #:')?.value).toBe(77);
    // Gives the sound, vibration and speech that follow a payment a chance to run before they are
    // counted.
    await advanceTime(0);
    expect([fakeSound.chimes, fakeHaptics.successes]).toEqual([1, 1]);
    expect(fakeSpeech.said).toEqual([{ text: 'Received 12.50 riyals', language: 'en' }]);

    // The live event arriving after all changes nothing.
    act(() => channels.invoice.serverSends('invoice_payment_confirmed', confirmedEvent()));
    await advanceTime(0);
    expect(setCurrentStep).toHaveBeenCalledTimes(1);
    expect(setTransactionData).toHaveBeenCalledTimes(1);
    expect([fakeSound.chimes, fakeSpeech.said.length]).toEqual([1, 1]);
  });

  it('stops polling when the channel is back, and asks once more then', async () => {
    const { channels } = show();
    await dropChannel(channels);
    // Answers state requests however many come, which suits a test that counts repeated polls.
    http.otherwise((request) => (request.url === '/invoices/5/state' ? state({}) : { status: 404, body: {} }));
    // Two intervals of 3 s give two polls. The reconnect adds a third request, and the 9 s after
    // it would add three more if polling went on.
    await advanceTime(6000);
    expect(stateFetches()).toBe(2);
    channels.invoice.connection.connected = true;
    act(() => channels.invoice.serverSends('connect', undefined));
    await advanceTime(0);
    expect(stateFetches()).toBe(3);
    await advanceTime(9000);
    expect(stateFetches()).toBe(3);
  });

  it.each([
    ['the event first, then a fetched payment', 'event' as const],
    ['a fetched payment first, then the event', 'fetch' as const],
  ])('shows "Received" once for %s', async (_case, first) => {
    const { channels, setCurrentStep } = show();
    await advanceTime(0);
    const event = () => act(() => channels.invoice.serverSends('invoice_payment_confirmed', confirmedEvent()));
    // The connect event serves as the trigger for a state fetch, so no polling interval has to
    // pass.
    const fetched = async () => {
      http.reply(stateUrl, paid());
      act(() => channels.invoice.serverSends('connect', undefined));
      await advanceTime(0);
    };
    if (first === 'event') {
      event();
      await fetched();
    } else {
      await fetched();
      event();
    }
    await advanceTime(0);
    // Whichever source comes first moves the sale to step 3; the second must add neither a call
    // nor a chime.
    expect(setCurrentStep.mock.calls).toEqual([[3]]);
    expect(fakeSound.chimes).toBe(1);
  });

  // Both answers say "paid" but cannot be used: one belongs to invoice 6, the other has no
  // transaction to show.
  it.each([
    ['a state of another invoice', state({ invoice_id: 6, status: 'paid', transaction: transaction(88) })],
    ['a paid state without its transaction', state({ status: 'paid' })],
  ])('takes nothing from %s', async (_case, answer) => {
    const { channels, setCurrentStep } = show();
    await advanceTime(0);
    http.reply(stateUrl, answer);
    act(() => channels.invoice.serverSends('connect', undefined));
    await advanceTime(0);
    expect(setCurrentStep).not.toHaveBeenCalled();
    expect(status()).toHaveTextContent('Waiting for the Customer to Scan');
  });

  it('adds a missed scan, but never replaces the scan the live event showed', async () => {
    const { channels } = show();
    await advanceTime(0);
    // Nothing is shown as scanned yet, so the fetched scan fills the gap.
    http.reply(stateUrl, state({ scanned_by: 9, scanned_by_name: 'Huda' }));
    act(() => channels.invoice.serverSends('connect', undefined));
    await advanceTime(0);
    expect(status()).toHaveTextContent('QR Scanned by Huda');

    // A live event may replace a fetched scan, though not the other way round.
    act(() => channels.invoice.serverSends('invoice_qr_scanned', { invoiceId: 5, customerId: 17 }));
    // This answer names customer 9 without a name, so a wrong replacement would read "Customer ID:
    // 9" instead of 17.
    http.reply(stateUrl, state({ scanned_by: 9 }));
    act(() => channels.invoice.serverSends('connect', undefined));
    await advanceTime(0);
    expect(status()).toHaveTextContent('QR Scanned, Customer ID: 17');
  });

  it('asks again when the page becomes visible and when the device is back online', async () => {
    http.otherwise((request) => (request.url === '/invoices/5/state' ? state({}) : { status: 404, body: {} }));
    show();
    await advanceTime(0);
    // The listeners are taken from the recorded calls of the mocked AppState, which lets the test
    // report the app as active itself.
    const visibilityListeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener);
    expect(visibilityListeners).toHaveLength(1);
    act(() => visibilityListeners.forEach((listener) => listener('active')));
    await advanceTime(0);
    expect(stateFetches()).toBe(1);
    // Going offline first makes the return online a real change of state.
    fakeNetwork.goOffline();
    fakeNetwork.goOnline();
    await advanceTime(0);
    expect(stateFetches()).toBe(2);
  });

  it('against a backend without the state route: no notice, the display stays, and it is not asked again', async () => {
    const { channels, setCurrentStep } = show();
    await dropChannel(channels);
    http.otherwise(() => ({ status: 404, body: { message: 'Route GET:/api/invoices/5/state not found', error: 'Not Found' } }));
    // Three polling intervals pass, yet one request is expected: the first 404 ends the asking.
    await advanceTime(9000);
    expect(stateFetches()).toBe(1);
    expect(fakeNotices.texts()).toEqual([]);
    expect(setCurrentStep).not.toHaveBeenCalled();
  });

  it('raises the brightness while shown and offers "New QR" beside "Back" after expiry', async () => {
    const { onNewQr, unmount } = show();
    await advanceTime(0);
    // The fake keeps a count, so 1 while shown and 0 after closing means the raise was undone
    // exactly once.
    expect(fakeBrightness.raised).toBe(1);
    expect(screen.queryByTestId('qr-new')).toBeNull();
    // "New QR" is absent before this point and appears once the 20 s are over.
    await advanceTime(21_000);
    fireEvent.press(screen.getByTestId('qr-new'));
    expect(screen.getByTestId('qr-new')).toHaveTextContent('New QR');
    expect(onNewQr).toHaveBeenCalledTimes(1);
    unmount();
    expect(fakeBrightness.raised).toBe(0);
  });
});
