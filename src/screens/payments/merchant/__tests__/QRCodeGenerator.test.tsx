import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { setUpFakeHttp } from '../../../../test/fakeHttp';
import { advanceTime } from '../../../../test/fakeTime';
import { fakeKeepAwake } from '../../../../test/fakes/keepAwake';
import { fakeNotices } from '../../../../test/platformFakes';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { TransactionSummary } from '../../../../util';
import { QRCodeGenerator } from '../QRCodeGenerator';
import { invoice, merchantStore, transaction } from './fixtures';

const NOW = Date.parse('2023-12-17T18:30:00.000Z');
const in20s = new Date(NOW + 20_000).toISOString();

const http = setUpFakeHttp();
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  http.reply('GET /invoices/5', { status: 200, body: { success: true, invoice: invoice(5, in20s) } });
});
afterEach(async () => {
  await advanceTime(0);
  jest.useRealTimers();
});

function show(expiresAt = in20s) {
  const setCurrentStep = jest.fn();
  const setTransactionData = jest.fn<void, [TransactionSummary]>();
  const view = renderWithProviders(
    <QRCodeGenerator invoice={invoice(5, expiresAt)} setCurrentStep={setCurrentStep} setTransactionData={setTransactionData} />,
    { store: merchantStore(), route: 'Tabs' },
  );
  return { ...view, setCurrentStep, setTransactionData };
}

const timer = () => screen.getByTestId('qr-timer');
const status = () => screen.getByTestId('qr-status');

describe('QRCodeGenerator', () => {
  it('fetches the invoice, draws its code and joins its room twice', async () => {
    const { channels } = show();
    await advanceTime(0);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /invoices/5']);
    expect(screen.getByText('Coffee beans')).toBeTruthy();
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('12.50 SAR');
    expect(screen.getByText('Ref #:')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('{"id":5}');
    expect(screen.getByRole('img', { name: 'Payment code for 12.50 SAR' })).toBe(screen.getByTestId('invoice-qr'));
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
    await advanceTime(18_000);
    expect(timer()).toHaveTextContent('Expires in 0:01 min');
    expect(status()).toHaveTextContent('Waiting for the Customer to Scan');
    expect(screen.queryByTestId('qr-expired')).toBeNull();

    await advanceTime(1000);
    expect(timer()).toHaveTextContent('Expired');
    expect(screen.getByTestId('qr-expired')).toHaveTextContent('Expired');
    expect(status()).toHaveTextContent('Please Create a new QR');

    const requestsBefore = http.requests.length;
    fireEvent.press(screen.getByTestId('qr-back'));
    expect(screen.getByTestId('qr-back')).toHaveTextContent('Back');
    expect(setCurrentStep).toHaveBeenCalledWith(1);
    expect(http.requests).toHaveLength(requestsBefore);
    expect(channels.invoice.rooms).toEqual([]);
    expect(channels.invoice.sent.at(-1)).toEqual({ event: 'leave_invoice_room', payload: { invoiceId: 5 } });
  });

  it.each([
    [{ customerId: 17 }, 'QR Scanned, Customer ID: 17'],
    [{}, 'QR Scanned, Customer ID: NO DATA'],
  ])('a scan (%p) at 0:12 freezes the countdown for good', async (payload, text) => {
    const { channels } = show();
    await advanceTime(8000);
    expect(timer()).toHaveTextContent('Expires in 0:12 min');
    act(() => channels.invoice.serverSends('invoice_qr_scanned', payload));
    expect(status()).toHaveTextContent(text);
    await advanceTime(60_000);
    expect(timer()).toHaveTextContent('Expires in 0:12 min');
    expect(screen.queryByTestId('qr-expired')).toBeNull();
    expect(screen.getByTestId('qr-cancel')).toHaveTextContent('Cancel');
  });

  it('tells screen readers politely that the code was scanned, and when a code expired', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    try {
      const { channels } = show();
      await advanceTime(0);
      expect(announced).not.toHaveBeenCalled();
      act(() => channels.invoice.serverSends('invoice_qr_scanned', { customerId: 17 }));
      expect(announced.mock.calls).toEqual([['QR scanned']]);

      show();
      await advanceTime(20_000);
      expect(announced.mock.calls.at(-1)).toEqual(['Expired']);
    } finally {
      announced.mockRestore();
    }
  });

  it('shows "Invalid date" for an unreadable expiry and never expires', async () => {
    show('soon');
    expect(timer()).toHaveTextContent('Invalid date');
    await advanceTime(30_000);
    expect(timer()).toHaveTextContent('Invalid date');
    expect(screen.queryByTestId('qr-expired')).toBeNull();
  });

  it('hands a confirmed payment on to step 3, also after expiry', async () => {
    const { channels, setCurrentStep, setTransactionData } = show();
    await advanceTime(21_000);
    expect(timer()).toHaveTextContent('Expired');
    act(() => channels.invoice.serverSends('invoice_payment_confirmed', { invoiceId: 5, transaction: transaction(77) }));
    expect(setCurrentStep).toHaveBeenCalledWith(3);
    const summary = setTransactionData.mock.calls[0]?.[0];
    expect(summary?.transaction.id).toBe(77);
    expect(summary?.data.find((row) => row.label === 'Ref #:')?.value).toBe(77);
  });

  it('cancels on the server, and goes back only when the server agrees', async () => {
    const { channels, setCurrentStep } = show();
    await advanceTime(0);
    http.reply('PUT /invoices/5/cancel', { status: 409, body: { error: 'The invoice is already paid.' } });
    fireEvent.press(screen.getByTestId('qr-cancel'));
    await advanceTime(0);
    expect(setCurrentStep).not.toHaveBeenCalled();
    expect(channels.invoice.rooms).toEqual([5]);

    http.reply('PUT /invoices/5/cancel', { status: 200, body: { success: true, message: 'The invoice has been cancelled.' } });
    fireEvent.press(screen.getByTestId('qr-cancel'));
    await advanceTime(0);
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
    act(() => {
      channels.invoice.serverSends('invoice_qr_scanned', { invoiceId: 6, customerId: 17 });
      channels.invoice.serverSends('invoice_payment_cancelled', { invoiceId: 6, customerId: 17 });
      channels.invoice.serverSends('invoice_payment_confirmed', { invoiceId: 6, transaction: transaction(77) });
    });
    expect(status()).toHaveTextContent('Waiting for the Customer to Scan');
    expect(fakeNotices.alerts).toEqual([]);
    expect(setCurrentStep).not.toHaveBeenCalled();

    act(() => channels.invoice.serverSends('invoice_qr_scanned', { invoiceId: '5', customerId: 17 }));
    expect(status()).toHaveTextContent('QR Scanned, Customer ID: 17');
    act(() => channels.invoice.serverSends('invoice_payment_confirmed', { transaction: transaction(78) }));
    expect(setCurrentStep).toHaveBeenCalledWith(3);
  });
});
