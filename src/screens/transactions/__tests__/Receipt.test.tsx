/*
 * Checks the receipt at three levels: the content built from a transaction record, the HTML page
 * made from that content, and the screen that draws and prints it. Records pass through the
 * backend answer parser first, so the content functions get the shape they get in the app. Whether
 * a record carries VAT decides the title, the shop name, the VAT lines and the QR code. The screen
 * tests fetch transaction 42 from the fake backend and read the results from the fake printer and
 * the notices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { checkAnswer } from '../../../backend/answers';
import { i18n } from '../../../i18n';
import { navigationRef } from '../../../navigation';
import type { Transaction } from '../../../records';
import { createStore, loginUser } from '../../../state';
import { setUpFakeHttp } from '../../../test/fakeHttp';
import { fakeNotices, fakePrint } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { readEinvoiceQr } from '../../../util';
import { Receipt, RECEIPT_VIEW_ID } from '../Receipt';
import { receiptContent } from '../receiptContent';
import { receiptHtml } from '../receiptPage';
import { TransactionDetails } from '../TransactionDetails';
import { CUSTOMER, MERCHANT, paymentRecord, refundRecord } from './detailsFixtures';

const http = setUpFakeHttp();

/**
 * The amount is the VAT contained in a gross 150.00 at 15%: 150 × 15 / 115 = 19.565, rounded to
 * 19.57. The refund case below uses 0.65 for its 5.00 in the same way.
 */
const VAT = { seller_name: 'Qahwa Trading Co.', vat_number: '310122393500003', amount: 19.57 };

/** A record as the answer parser gives it. */
function read(record: object): Transaction {
  // Throws when the fixture does not fit the parser, so a broken fixture fails under its own name
  // and not as a puzzling difference in a receipt line.
  const checked = checkAnswer('transaction', { transaction: record });
  if (!checked.ok) throw new Error('fixture does not parse');
  return checked.value.transaction;
}

/**
 * Turns the lines into an object by key, so a test can name the lines it cares about and ask with
 * `in` whether one is there. UTC is fixed because the date line shows a time of day: 14:05Z must
 * read 02:05 PM on any machine.
 */
const lines = (record: object, arabic = false) =>
  Object.fromEntries(
    receiptContent(read(record), arabic ? i18n.getFixedT('ar') : i18n.t, arabic, 'UTC').lines.map((l) => [l.key, l.value]),
  );

describe('the receipt content', () => {
  it.each([
    [
      'a VAT-bearing payment',
      paymentRecord({ vat: VAT }),
      'Simplified Tax Invoice',
      'Qahwa Trading Co.',
      {
        vat_number: '310122393500003',
        reference: '42',
        date: 'March 7, 2023, 02:05 PM',
        amount: '150.00 SAR',
        vat: '19.57 SAR',
        payer_account: 'xxx 0011',
        status: 'Completed',
      },
    ],
    [
      'a payment without VAT, partly refunded (the flag an older backend sets)',
      paymentRecord({ is_refunded: true, refunded_amount: 50 }),
      'Payment receipt',
      'Qahwa Corner',
      { reference: '42', amount: '150.00 SAR', status: 'Completed', refunded: 'Refunded 50.00 of 150.00 SAR' },
    ],
    [
      'a refund, the shop its sender',
      refundRecord({ vat: { ...VAT, amount: 0.65 } }),
      'Simplified Credit Note',
      'Qahwa Trading Co.',
      { vat: '0.65 SAR', amount: '5.00 SAR' },
    ],
    // The customer's account, the one the refund went to, not the shop's it left.
    ['a refund without VAT', refundRecord(), 'Refund receipt', 'Qahwa Corner', { reference: '43', payer_account: 'xxx 0011' }],
    [
      'a payment from a long account number',
      paymentRecord({ senderBank: { id: 11, title: '', iban: '', acc_num: 'SA4420000001234567891234' } }),
      'Payment receipt',
      'Qahwa Corner',
      { payer_account: 'xxxx 1234' },
    ],
  ])('of %s', (_name, record, title, shop, expected) => {
    // With VAT the shop appears under its registered seller name, without it under its account
    // name. The account line keeps only the last four digits.
    const content = receiptContent(read(record), i18n.t, false, 'UTC');
    expect([content.title, content.shopName]).toEqual([title, shop]);
    expect(lines(record)).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so it would let an unwanted VAT line pass. These checks
    // work in both directions: the VAT line, the QR and the refunded line must be there exactly
    // when the case lists them.
    expect('vat' in lines(record)).toBe('vat' in expected);
    expect(content.qr !== undefined).toBe('vat' in expected);
    expect('refunded' in lines(record)).toBe('refunded' in expected);
  });

  it('carries the five e-invoicing fields in its QR', () => {
    // No time zone is passed here, and none is needed: the QR carries the record's time in UTC,
    // whatever zone the printed lines use.
    const { qr } = receiptContent(read(paymentRecord({ vat: VAT })), i18n.t, false);
    expect(readEinvoiceQr(qr ?? '')).toEqual([
      { tag: 1, value: 'Qahwa Trading Co.' },
      { tag: 2, value: '310122393500003' },
      { tag: 3, value: '2023-03-07T14:05:00Z' },
      { tag: 4, value: '150.00' },
      { tag: 5, value: '19.57' },
    ]);
  });

  it('is written in Arabic in Arabic', () => {
    // The Arabic translator and the `true` flag go together: the first supplies the labels and the
    // title, the second the Arabic form of the content.
    const content = receiptContent(read(paymentRecord({ vat: VAT })), i18n.getFixedT('ar'), true, 'UTC');
    expect(content.title).toBe('فاتورة ضريبية مبسطة');
    expect(content.lines.map((l) => l.label)).toEqual([
      'الرقم الضريبي',
      'المرجع',
      'التاريخ والوقت',
      'المبلغ',
      'ضريبة القيمة المضافة (15%)',
      'حساب الدافع',
      'الحالة',
    ]);
    // The digits stay Western in Arabic; the month name, the afternoon mark and the currency are
    // what change.
    expect(lines(paymentRecord({ vat: VAT }), true)).toMatchObject({ amount: '150.00 ر.س', date: 'مارس 7, 2023, 02:05 م' });
  });

  it('escapes other people’s text on the printed page and keeps only a Base64 picture', () => {
    // Markup is put in at two points, the seller's name and the picture argument. The name has to
    // come out as visible text, while the picture, not being Base64, must be left out of the page.
    const content = receiptContent(read(paymentRecord({ vat: { ...VAT, seller_name: '<img src=x onerror=alert(1)>' } })), i18n.t, false);
    const html = receiptHtml(content, '"><script>alert(1)</script>');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<script>');
    expect(receiptHtml(receiptContent(read(paymentRecord()), i18n.getFixedT('ar'), true), '')).toMatch(/<html lang="ar" dir="rtl">/);
  });
});

describe('the Receipt screen', () => {
  function openReceipt(record: object, viewer = MERCHANT) {
    // Registered before rendering, since the screen fetches the record as it opens. The path is
    // fixed to 42, the same id as in the route parameters.
    http.reply('GET /transactions/42', { status: 200, body: { success: true, transaction: record } });
    const store = createStore();
    store.dispatch(loginUser({ id: viewer.id, type: viewer.type, name: viewer.name, token: 'tok' }));
    renderWithProviders(<Receipt />, { store, route: 'Receipt', params: { transactionId: 42 } });
  }

  it('draws the VAT receipt with its QR and prints it as a shared PDF of the same content', async () => {
    openReceipt(paymentRecord({ vat: VAT }));
    expect(await screen.findByTestId('receipt-shop')).toHaveTextContent('Qahwa Trading Co.');
    expect(screen.getByTestId('receipt-vat')).toHaveTextContent('VAT (15%)19.57 SAR');
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(readEinvoiceQr(qr.props.value)).toHaveLength(5);
    // The drawn QR hands over its PNG for the page, as the SVG does on a phone.
    act(() => qr.props.getRef({ toDataURL: (deliver: (png: string) => void) => deliver('iVBORw0KGgo=') }));

    // The async `act` waits for the promises behind the press, so the shared PDF is recorded
    // before it is examined.
    await act(async () => fireEvent.press(screen.getByTestId('receipt-print')));
    expect(fakePrint.shared).toHaveLength(1);
    expect(fakePrint.shared[0]?.viewId).toBe(RECEIPT_VIEW_ID);
    expect(fakePrint.shared[0]?.html).toContain('<h1>Qahwa Trading Co.</h1>');
    expect(fakePrint.shared[0]?.html).toContain('<td dir="auto">310122393500003</td>');
    // The same PNG text delivered above, now behind a data prefix: the page embeds the picture and
    // needs no network to print.
    expect(fakePrint.shared[0]?.html).toContain('src="data:image/png;base64,iVBORw0KGgo="');
    // A successful print is silent; only a failure gives a notice, as the next test shows.
    expect(fakeNotices.texts()).toEqual([]);
  });

  it('draws no QR without VAT, and says so when printing fails', async () => {
    // The printer fails, but the receipt itself still has to be drawn first. The viewer is the
    // customer here, so the screen is covered from the other party's side too.
    fakePrint.pdfOutcome = 'failed';
    openReceipt(paymentRecord(), CUSTOMER);
    expect(await screen.findByTestId('receipt-title')).toHaveTextContent('Payment receipt');
    expect(screen.queryByTestId('receipt-qr')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('receipt-print')));
    expect(fakeNotices.texts()).toEqual(['The receipt could not be printed.']);
  });

  it('says so when the record cannot be loaded', async () => {
    http.reply('GET /transactions/42', { status: 404, body: { error: 'Transaction not found' } });
    // There is no signed-in user in this store; the error text depends only on the failed fetch.
    renderWithProviders(<Receipt />, { store: createStore(), route: 'Receipt', params: { transactionId: 42 } });
    expect(await screen.findByTestId('receipt-error')).toHaveTextContent('The receipt could not be loaded.');
  });

  it('opens from "Print Receipt" on the details', async () => {
    http.reply('GET /transactions/42', { status: 200, body: { success: true, transaction: paymentRecord() } });
    const store = createStore();
    store.dispatch(loginUser({ id: MERCHANT.id, type: MERCHANT.type, name: MERCHANT.name, token: 'tok' }));
    renderWithProviders(<TransactionDetails />, { store, route: 'TransactionDetails', params: { transactionId: 42 } });
    fireEvent.press(await screen.findByTestId('print-receipt'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Receipt', params: { transactionId: 42 } });
  });
});
