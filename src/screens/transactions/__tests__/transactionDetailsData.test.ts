/*
 * Checks what the details screen shows and allows for one payment or refund: its rows, labels,
 * receipt, remaining refundable amount, refund button, refund request and scanned code. Fixture
 * records first pass through the backend answer parser, so the functions under test get the same
 * shape as the screen does. Much of the outcome depends on who is looking, which is why a viewer
 * or viewer id goes into many of the calls: 3 is the customer, 7 the merchant. The time zone is
 * passed explicitly, so the expected times don't depend on the machine.
 */
import { checkAnswer } from '../../../backend/answers';
import type { Transaction } from '../../../records';
import { i18n } from '../../../i18n';
import { changePartialAmount, NO_PARTIAL_AMOUNT, refundBody } from '../refundAmount';
import { readRefundCode, type RefundCodeReading } from '../refundCode';
import { formatAmount, moneyDirection } from '../../../util';
import {
  accountsOf,
  formatTransactionData,
  receiptText,
  refundableAmount,
  refundButton,
  refundRefusal,
  sideLabels,
} from '../transactionDetailsData';
import { CUSTOMER, MERCHANT, paymentBetween, paymentRecord, refundRecord } from './detailsFixtures';

/** A record as the screen gets it: through the answer's parser. */
function parsed(record: object): Transaction {
  // The parser expects the record under a transaction key, as in a real answer. A rejected fixture
  // throws with the parser's own problem text, so a broken record isn't mistaken for a formatting
  // error.
  const checked = checkAnswer('transaction', { transaction: record });
  if (!checked.ok) throw new Error(checked.problem);
  return checked.value.transaction;
}
const read = (overrides: Record<string, unknown> = {}) => parsed(paymentRecord(overrides));
const readRefund = (overrides: Record<string, unknown> = {}) => parsed(refundRecord(overrides));
/**
 * Only id and type need to be given; names and phones come from the two demo users, and the
 * accounts stay 11 for the sender and 21 for the receiver.
 */
const readBetween = (sender: { id: number; type: number }, receiver: { id: number; type: number }) =>
  parsed(paymentBetween({ ...CUSTOMER, ...sender }, { ...MERCHANT, ...receiver }));

/**
 * Keeps order and labels, for the test that pins the whole list.
 */
const rows = (transaction: Transaction, viewer: { id: number } = CUSTOMER) =>
  formatTransactionData(transaction, i18n.t, viewer.id, 'UTC').map((row) => [row.id, row.label, row.value]);
/**
 * Drops order and labels and keys the values by row id, so a case can state just the rows it is
 * about.
 */
const byId = (transaction: Transaction, viewer: { id: number } = CUSTOMER) =>
  Object.fromEntries(formatTransactionData(transaction, i18n.t, viewer.id, 'UTC').map((row) => [row.id, row.value]));

describe('the detail rows', () => {
  it('describe the customer’s own payment: paid to the merchant, money out, no fee the backend did not charge', () => {
    // The gap in the ids is intended: 6 is the fee, 9 the refund status and 10 the reason, and
    // rows without content are left out. The reference stays a number, while the amount is text
    // with its sign.
    expect(rows(read())).toEqual([
      [1, 'Paid to', 'Qahwa Corner'],
      [2, 'Phone', '0112345678'],
      [3, 'Description', 'Flat white'],
      [4, 'Received on', 'March 7, 2023, 02:05 PM'],
      [5, 'Amount', '-150.00'],
      [7, 'Status', 'Completed'],
      [8, 'Ref #', 42],
    ]);
  });

  // Who looks at which record → the other party's label and name, the own and other account's labels, the sign.
  it.each([
    ['the customer', 'their payment', CUSTOMER, read(), ['Paid to', 'Qahwa Corner', 'Paid from', 'Merchant’s account', 'out']],
    ['the merchant', 'that payment', MERCHANT, read(), ['Paid by', 'Sara Customer', 'Received in', 'Customer’s account', 'in']],
    [
      'the merchant',
      'their refund',
      MERCHANT,
      readRefund(),
      ['Refunded to', 'Sara Customer', 'Refunded from', 'Customer’s account', 'out'],
    ],
    ['the customer', 'that refund', CUSTOMER, readRefund(), ['Refunded by', 'Qahwa Corner', 'Received in', 'Merchant’s account', 'in']],
  ] as const)('label %s’s view of %s from their side', (_who, _what, viewer, record, [party, name, own, other, direction]) => {
    // The first row names the other party. In the payment the merchant is the receiver, in the
    // refund the sender, so the labels must follow the viewer's side of this record and not the
    // user type.
    const [first] = formatTransactionData(record, i18n.t, viewer.id, 'UTC');
    const labels = sideLabels(record, viewer.id);
    expect([first?.label, first?.value, i18n.t(labels.ownAccount), i18n.t(labels.otherAccount)]).toEqual([party, name, own, other]);
    expect(moneyDirection(record, viewer.id)).toBe(direction);
    const amount = formatTransactionData(record, i18n.t, viewer.id, 'UTC').find((row) => row.id === 5);
    // The sign comes from the direction: the payment of 150 reads -150.00 to the customer and
    // +150.00 to the merchant, and the refund of 5 reads -5.00 to the merchant.
    expect(amount).toMatchObject({ direction, value: `${direction === 'out' ? '-' : '+'}${formatAmount(record.amount)}` });
    // The viewer's own account is the one of their side; ids as text name the same user.
    const { own: ownAccount } = accountsOf(record, String(viewer.id));
    expect(ownAccount?.user?.id).toBe(viewer.id);
  });

  // A partly refunded payment shows both amounts even when the flag is clear, and a flag without
  // an amount counts as a full refund. Amounts may arrive as text, such as '12.5'. An unlisted
  // status reads "Unknown", an empty description "-".
  it.each([
    [
      'a refund with its reason',
      readRefund({ latest_status: 5, description: '', reason: 'One cup was cold' }),
      MERCHANT,
      { 3: '-', 7: 'Unknown', 9: 'Refunded', 10: 'One cup was cold' },
    ],
    ['a payment refunded in full', read({ is_refunded: true, refunded_amount: 150 }), CUSTOMER, { 9: 'Refunded' }],
    [
      'a refunded payment of a backend that does not say how much',
      read({ is_refunded: true, latest_status: 1 }),
      CUSTOMER,
      { 7: 'Pending', 9: 'Refunded' },
    ],
    // An older backend sets is_refunded after the first part already: the amounts decide.
    ['a payment refunded in part', read({ is_refunded: true, refunded_amount: '12.5' }), MERCHANT, { 9: 'Refunded 12.50 of 150.00 SAR' }],
    [
      'a payment refunded in part, flag clear',
      read({ is_refunded: false, refunded_amount: 100 }),
      MERCHANT,
      { 9: 'Refunded 100.00 of 150.00 SAR' },
    ],
    ['a payment refunded in full, flag sent as 1', read({ is_refunded: 1 }), CUSTOMER, { 9: 'Refunded' }],
    ['a payment with nothing refunded', read({ is_refunded: false, refunded_amount: 0 }), MERCHANT, { 7: 'Completed' }],
    ['a payment with a fee the backend charged', read({ amount: '12.34', processing_fee: 0.25 }), MERCHANT, { 5: '+12.34', 6: '0.25 SAR' }],
    [
      'a payment without parties',
      read({ senderBank: null, receiverBank: null, latest_status: 3 }),
      CUSTOMER,
      { 1: '', 2: '', 7: 'Failed' },
    ],
    ['a cancelled payment', read({ latest_status: 4 }), CUSTOMER, { 7: 'Cancelled' }],
  ])('describe %s', (_case, record, viewer, expected) => {
    const shown = byId(record, viewer);
    expect(shown).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a fee, refund status or reason row that should be
    // absent would go unnoticed without this loop.
    for (const optional of [6, 9, 10]) expect(optional in shown).toBe(optional in expected);
  });

  it('are written in Arabic in Arabic, with the amount before the currency and Western digits', () => {
    // A fixed Arabic translator is passed in, so the global language stays unchanged for the other
    // tests. The expected amount starts with U+200E, the left-to-right mark, which keeps the minus
    // sign in front of the digits in right-to-left text.
    const arabic = formatTransactionData(read({ is_refunded: true, processing_fee: 1.5 }), i18n.getFixedT('ar'), CUSTOMER.id, 'UTC', true);
    expect(arabic.map((row) => [row.label, row.value])).toEqual([
      ['مدفوع إلى', 'Qahwa Corner'],
      ['الجوال', '0112345678'],
      ['الوصف', 'Flat white'],
      ['تاريخ الاستلام', 'مارس 7, 2023, 02:05 م'],
      ['المبلغ', '\u200E-150.00'],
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
    // Riyadh is three hours ahead of UTC, so 14:05 becomes 05:05 PM. Index 3 is the "Received on"
    // row, which has id 4.
    expect(formatTransactionData(read(), i18n.t, CUSTOMER.id, 'Asia/Riyadh')[3]?.value).toBe('March 7, 2023, 05:05 PM');
  });
});

describe('what remains refundable', () => {
  // toBe compares exactly, and plain subtraction of 12.3 and 4.1 gives 8.200000000000001, so the
  // result has to be rounded to halalas. Without a refunded amount the flag decides between
  // nothing and everything. A refund itself has nothing left to refund.
  it.each([
    ['nothing refunded yet', read({ amount: 150, refunded_amount: 0 }), 150],
    ['after one partial refund', read({ amount: 12, refunded_amount: 5 }), 7],
    ['after two, in halalas without float dust', read({ amount: 12.3, refunded_amount: 4.1 }), 8.2],
    ['refunded in full', read({ amount: 12, refunded_amount: 12 }), 0],
    ['refunded without the backend saying how much', read({ is_refunded: true }), 0],
    ['not refunded, without the backend saying how much', read({ amount: '150.00' }), 150],
    ['a refund', readRefund(), 0],
  ])('is the amount less the refunds so far: %s', (_case, record, remaining) => {
    expect(refundableAmount(record)).toBe(remaining);
  });

  it('is what "Full" sends, and the cap of a partial amount', () => {
    const record = read({ amount: 12, refunded_amount: 5 });
    // Of 12, 5 have gone back, so "Full" sends 7 and not the original amount.
    expect(refundBody(record, 'Full', NO_PARTIAL_AMOUNT)).toMatchObject({ amount: 7, refund_type: 1 });
    // Typing 10 exceeds the remaining 7, so the text is replaced together with the value and the
    // field shows what will be sent.
    expect(changePartialAmount(NO_PARTIAL_AMOUNT, '10', refundableAmount(record))).toEqual({ text: '7', value: 7 });
  });
});

/** A member of the merchant's shop, signed in under their own id. */
const STAFF = { id: 12, type: 2, name: 'Huda', shop: { id: MERCHANT.id, name: MERCHANT.name } };

describe('who took it', () => {
  // The staff mark sits on the record, but whether its row appears depends on the viewer: the shop
  // sees it on payments and refunds alike.
  const taken = { staff: { id: 12, name: 'Huda' } };
  it.each([
    ['the shop, on a payment a cashier took', read(taken), MERCHANT.id, 'Huda'],
    ['the shop, on a refund a cashier gave', readRefund(taken), MERCHANT.id, 'Huda'],
    // The customer on the other side is not told who served them.
    ['the customer, on that payment', read(taken), CUSTOMER.id, undefined],
    ['the customer, on that refund', readRefund(taken), CUSTOMER.id, undefined],
    ['the shop, on a record without staff', read(), MERCHANT.id, undefined],
  ])('%s: "Taken by" %p', (_case, record, viewerId, name) => {
    // Found by label, so the case doesn't depend on the row's position. A missing row gives
    // undefined, which is what the cases without a name expect.
    const row = formatTransactionData(record, i18n.t, viewerId, 'UTC').find((entry) => entry.label === 'Taken by');
    expect(row?.value).toBe(name);
  });

  it('reads a staff mark it cannot use as none, and keeps the record', () => {
    // An unusable staff mark must not make the parser reject the record; if it did, read would
    // throw before the assertion.
    expect(read({ staff: { name: 'no id' } }).staff).toBeUndefined();
    expect(read({ staff: null }).staff).toBeUndefined();
  });
});

// refundRefusal and refundButton are separate answers and can differ. A cashier who may not refund
// gets no refusal, since the shop did receive the money, but also no button. A customer is refused
// as not the receiver, yet is offered need_refund while something remains; another merchant who
// paid gets neither.
describe('who may refund', () => {
  // Who looks → what a scan of the payment leads to, and which button the details offer.
  it.each([
    ['the merchant who received it', MERCHANT, read(), null, 'refund'],
    ['that merchant after a partial refund', MERCHANT, read({ is_refunded: true, refunded_amount: 5 }), null, 'refund'],
    ['that merchant once all is refunded', MERCHANT, read({ is_refunded: true, refunded_amount: 150 }), 'nothing_left', null],
    ['the customer who paid it', CUSTOMER, read(), 'not_receiver', 'need_refund'],
    ['that customer after a partial refund', CUSTOMER, read({ refunded_amount: 5 }), 'not_receiver', 'need_refund'],
    ['that customer once all is refunded', CUSTOMER, read({ refunded_amount: 150 }), 'not_receiver', null],
    ['another merchant who paid it', { id: 8, type: 2 }, readBetween({ id: 8, type: 2 }, MERCHANT), 'not_receiver', null],
    ['the merchant, on a refund record', MERCHANT, readRefund(), 'not_receiver', null],
    // Staff take the shop's money: the shop (7) is the receiver; the flag decides a cashier's button.
    ['a manager of the shop', { ...STAFF, role: 'manager' }, read(), null, 'refund'],
    ['a cashier who may refund', { ...STAFF, role: 'cashier', may_refund: true }, read(), null, 'refund'],
    ['a cashier who may not', { ...STAFF, role: 'cashier', may_refund: false }, read(), null, null],
    [
      'a cashier of another shop',
      { ...STAFF, role: 'cashier', may_refund: true, shop: { id: 9, name: 'Other' } },
      read(),
      'not_receiver',
      null,
    ],
  ] as const)('%s', (_who, viewer, record, refusal, button) => {
    expect(refundRefusal(viewer, record)).toBe(refusal);
    expect(refundButton(viewer, record)).toBe(button);
  });
});

describe('the receipt', () => {
  it('names amount, parties, date, reference and status in plain text', () => {
    // No viewer is passed, so the receipt is neutral: it names sender and receiver as From and To
    // and gives the amount without a sign.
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
    // Without the m flag, $ matches only the end of the whole text, so this also pins the refund
    // status as the last line.
    expect(receiptText(read({ is_refunded: true, refunded_amount: 50 }), i18n.t, 'UTC')).toMatch(
      /\nRefund Status: Refunded 50.00 of 150.00 SAR$/,
    );
    // Type 2 changes the title. An empty description drops its line here, whereas the detail rows
    // show "-". The sender's name is still present without a sender account, because the record
    // also carries it as user_name.
    expect(receiptText(read({ type: 2, description: '', senderBank: null }), i18n.t, 'UTC')).toMatch(
      /^Nuvaro refund receipt\nAmount: 150.00 SAR\nFrom: Sara Customer\n/,
    );
  });
});

describe('the partial refund amount', () => {
  // An amount above the cap replaces the text too: 100.01 on 100 becomes 100. An unfinished "12."
  // keeps its dot so that typing can go on, and a comma counts as a decimal separator.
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
    // toBe checks identity: rejected text returns the very same held object, so neither text nor
    // value changes.
    for (const typed of ['12a', '1.2.3', '-5']) expect(changePartialAmount(held, typed, 100)).toBe(held);
  });

  it('goes into the refund body with the swapped accounts', () => {
    // The payment went from account 11 to 21, so the refund goes from 21 to 11 and names payment
    // 42 as its parent. The refund_type is 2 for a partial amount and 1 for a full one.
    expect(refundBody(read(), 'Partial', { text: '5', value: 5 })).toEqual({
      sender_bank_id: 21,
      reciever_bank_id: 11,
      amount: 5,
      type: 2,
      parent_tid: 42,
      refund_type: 2,
    });
    // With no partial amount entered the body holds null, not 0, so a missing amount stays
    // distinguishable.
    expect(refundBody(read(), 'Partial', NO_PARTIAL_AMOUNT).amount).toBeNull();
    // The reason goes with the refund, trimmed; a blank one is left out.
    expect(refundBody(read(), 'Partial', NO_PARTIAL_AMOUNT, '  One cup was cold ').reason).toBe('One cup was cold');
    // Tests for the key itself, because a reason set to undefined would also look absent when only
    // its value is read.
    expect('reason' in refundBody(read(), 'Partial', NO_PARTIAL_AMOUNT, '   ')).toBe(false);
  });
});

describe('the refund code', () => {
  // Shown is the parsed value written out again, which removes the spaces from ' { "id" : 7, "x":
  // 1 } '. An id keeps its type, 42 or '42', but zero, empty, null, false and object ids are
  // ignored. The kinds "invoice" and "shop" are reported under other, while "sticker" yields
  // neither id nor other.
  it.each<[string, RefundCodeReading]>([
    ['{"id":42}', { json: true, shown: '{"id":42}', id: 42 }],
    ['{"id":"42"}', { json: true, shown: '{"id":"42"}', id: '42' }],
    ['{"id":42,"kind":"refund"}', { json: true, shown: '{"id":42,"kind":"refund"}', id: 42 }],
    ['{"id":42,"kind":"invoice"}', { json: true, shown: '{"id":42,"kind":"invoice"}', other: 'invoice' }],
    ['{"shop":"abc123"}', { json: true, shown: '{"shop":"abc123"}', other: 'shop' }],
    ['{"id":42,"kind":"sticker"}', { json: true, shown: '{"id":42,"kind":"sticker"}' }],
    ['[{"id":42}]', { json: true, shown: '[{"id":42}]' }],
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

  // A leading zero is not allowed in a JSON number, so 0628100000007 fails to parse, while
  // 6281000000007 above is valid JSON that simply has no id.
  it.each(['0628100000007', 'https://nuvaro.sa/pay?id=42', 'table 7'])('%s is no JSON', (text) => {
    expect(readRefundCode(text)).toMatchObject({ json: false });
  });
});
