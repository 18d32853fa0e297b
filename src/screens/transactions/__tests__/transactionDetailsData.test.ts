/*
 * Checks what the details screen derives from one transaction record: its rows, the shareable
 * receipt, the partial refund amount with the request built from it, and the reading of a scanned
 * refund code. Records start as the raw fixture and go through the answer's parser first, so the
 * formatters are tested on parsed values. The zone is passed explicitly wherever a time is
 * written, which keeps the expected texts the same on any machine.
 */
import { checkAnswer } from '../../../backend/answers';
import type { Transaction } from '../../../backend/types';
import { i18n } from '../../../i18n';
import { changePartialAmount, NO_PARTIAL_AMOUNT, refundBody } from '../refundAmount';
import { readRefundCode, type RefundCodeReading } from '../refundCode';
import { formatTransactionData, receiptText } from '../transactionDetailsData';
import { paymentRecord } from './detailsFixtures';

/** A record as the screen gets it: through the answer's parser. */
function read(overrides: Record<string, unknown> = {}): Transaction {
  const checked = checkAnswer('transaction', { transaction: paymentRecord(overrides) });
  // A fixture the parser rejects fails with the parser's own message, and the throw narrows the
  // type so that `value` can be read.
  if (!checked.ok) throw new Error(checked.problem);
  return checked.value.transaction;
}

const rows = (transaction: Transaction) => formatTransactionData(transaction, i18n.t, 'UTC').map((row) => [row.id, row.label, row.value]);

describe('the detail rows', () => {
  it('describe a payment in nine labelled rows less the refund row', () => {
    // The refund row, id 9, is absent because `parent_tid` is null and `is_refunded` is false. The
    // fee is a hundredth of the amount, 150 / 100 = 1.50, and the reference stays the number 42,
    // not a text.
    expect(rows(read())).toEqual([
      [1, 'Payee', 'Sara Customer'],
      [2, 'Phone', '0551234567'],
      [3, 'Description', 'Flat white'],
      [4, 'Received on', 'March 7, 2023, 02:05 PM'],
      [5, 'Amount', '150.00'],
      [6, 'Processing Fee', '1.50 SAR'],
      [7, 'Status', 'Completed'],
      [8, 'Ref #', 42],
    ]);
  });

  // Either a parent id or the refunded flag is enough to add row 9. Status 5 has no word and reads
  // as Unknown, an empty description becomes a dash, and the fee on 12.34 is 0.1234, shown as
  // 0.12.
  it.each([
    ['a refund', { type: 2, parent_tid: 41, latest_status: 5, description: '' }, { 3: '-', 7: 'Unknown', 9: 'Refunded' }],
    [
      'a refunded payment',
      { is_refunded: true, latest_status: 1, amount: '12.34' },
      { 5: '12.34', 6: '0.12 SAR', 7: 'Pending', 9: 'Refunded' },
    ],
    ['a payment without parties', { senderBank: null, receiverBank: null, latest_status: 3 }, { 1: '', 2: '', 7: 'Failed' }],
    ['a cancelled payment', { latest_status: 4 }, { 7: 'Cancelled' }],
  ])('describe %s', (_case, overrides, expected) => {
    const byId = Object.fromEntries(formatTransactionData(read(overrides), i18n.t, 'UTC').map((row) => [row.id, row.value]));
    expect(byId).toMatchObject(expected);
    // toMatchObject ignores extra keys, so an unexpected refund row would pass unless its presence
    // is compared separately.
    expect(9 in byId).toBe(9 in expected);
  });

  it('are written in Arabic in Arabic, with the amount before the currency and Western digits', () => {
    // getFixedT gives a translator bound to Arabic without switching the shared language, so the
    // other tests keep their English texts. The last argument is needed as well: it selects the
    // words within the date.
    const arabic = formatTransactionData(read({ is_refunded: true }), i18n.getFixedT('ar'), 'UTC', true);
    expect(arabic.map((row) => [row.label, row.value])).toEqual([
      ['المستفيد', 'Sara Customer'],
      ['الجوال', '0551234567'],
      ['الوصف', 'Flat white'],
      ['تاريخ الاستلام', 'مارس 7, 2023, 02:05 م'],
      ['المبلغ', '150.00'],
      ['رسوم المعالجة', '1.50 ر.س'],
      ['الحالة', 'مكتملة'],
      ['رقم المرجع', 42],
      ['حالة الاسترداد', 'مستردة'],
    ]);
    // The amount row is money by its flag, not by its (Arabic) label; the fee carries its currency itself.
    expect(arabic.find((row) => row.id === 5)?.money).toBe(true);
    expect(arabic.find((row) => row.id === 6)?.money).toBe(false);
  });

  it('read the time in the given zone', () => {
    // Riyadh is three hours ahead of UTC, so 14:05 becomes 05:05 PM. Index 3 is the row with id 4.
    expect(formatTransactionData(read(), i18n.t, 'Asia/Riyadh')[3]?.value).toBe('March 7, 2023, 05:05 PM');
  });
});

describe('the receipt', () => {
  it('names amount, parties, date, reference and status in plain text', () => {
    expect(receiptText(read({ is_refunded: true }), i18n.t, 'UTC')).toBe(
      [
        'Nuvaro payment receipt',
        'Amount: 150.00 SAR',
        'Description: Flat white',
        'From: Sara Customer',
        'To: Qahwa Corner',
        'Date: March 7, 2023, 02:05 PM',
        'Ref #: 42',
        'Status: Completed',
        'Refund Status: Refunded',
      ].join('\n'),
    );
    // Without a sender bank the name comes from the record's `user_name`, and an empty description
    // drops its line, so From follows Amount directly.
    expect(receiptText(read({ type: 2, description: '', senderBank: null }), i18n.t, 'UTC')).toMatch(
      /^Nuvaro refund receipt\nAmount: 150.00 SAR\nFrom: Sara Customer\n/,
    );
  });
});

describe('the partial refund amount', () => {
  // The limit is 100, and anything above it replaces both text and value. Below it the text stays
  // as typed, so "12." can still grow into "12.5" and a comma stays visible while the value uses a
  // point.
  it.each([
    ['250', { text: '100', value: 100 }],
    ['0', { text: '0', value: 0 }],
    ['', { text: '', value: 0 }],
    ['12.', { text: '12.', value: 12 }],
    ['12.5', { text: '12.5', value: 12.5 }],
    ['7,25', { text: '7,25', value: 7.25 }],
    ['100.01', { text: '100', value: 100 }],
  ])('typed as %p on a payment of 100 is held as %p', (typed, held) => {
    expect(changePartialAmount(NO_PARTIAL_AMOUNT, typed, 100)).toEqual(held);
  });

  it('keeps the last amount when the text is no number', () => {
    const held = { text: '12', value: 12 };
    // toBe demands the very same object back: refused text returns the previous amount itself, not
    // a copy.
    for (const typed of ['12a', '1.2.3', '-5']) expect(changePartialAmount(held, typed, 100)).toBe(held);
  });

  it('goes into the refund body with the swapped accounts', () => {
    // The payment went from account 11 to account 21, so the refund is sent from 21 to 11.
    expect(refundBody(read(), 'Partial', { text: '5', value: 5 })).toEqual({
      sender_bank_id: 21,
      reciever_bank_id: 11,
      amount: 5,
      type: 2,
      parent_tid: 42,
      refund_type: 2,
    });
    // An untouched field sends null, unlike a field that was typed in and emptied, which holds 0.
    expect(refundBody(read(), 'Partial', NO_PARTIAL_AMOUNT).amount).toBeNull();
  });
});

describe('the refund code', () => {
  // `shown` is the parsed content written out again, so spaces outside the texts vanish. A bare
  // number is valid JSON but carries no id, and an id of zero, empty text, null, false or an
  // object is left out.
  it.each<[string, RefundCodeReading]>([
    ['{"id":42}', { json: true, shown: '{"id":42}', id: 42 }],
    ['{"id":"42"}', { json: true, shown: '{"id":"42"}', id: '42' }],
    [' { "id" : 7, "x": 1 } ', { json: true, shown: '{"id":7,"x":1}', id: 7 }],
    ['{"amount":5}', { json: true, shown: '{"amount":5}' }],
    ['6281000000007', { json: true, shown: '6281000000007' }],
    ...['{"id":0}', '{"id":""}', '{"id":null}', '{"id":false}', '{"id":{"n":1}}'].map((text): [string, RefundCodeReading] => [
      text,
      { json: true, shown: text },
    ]),
  ])('%s reads as %p', (text, reading) => {
    expect(readRefundCode(text)).toEqual(reading);
  });

  // JSON allows no leading zero in a number, so these digits fail to parse although the plain
  // number above is accepted.
  it.each(['0628100000007', 'https://nuvaro.sa/pay?id=42', 'table 7'])('%s is no JSON', (text) => {
    expect(readRefundCode(text)).toMatchObject({ json: false });
  });
});
