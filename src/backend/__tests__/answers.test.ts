/*
 * Feeds hand-built bodies to `checkAnswer` under an answer name and checks the result: either `ok`
 * with a parsed value, or not `ok` with a problem text that names the field. The fixtures at the
 * top satisfy the contract, and the tests spread them with a field or two changed, so a failing
 * case points at that change. Answers with a `success` flag are narrowed twice, first by `ok` and
 * then by `value.success`, before their payload can be read.
 */
import { checkAnswer, type AnswerName } from '../answers';

const user = { id: 7, type: 2, name: 'Qahwa Corner', email: 'shop@nuvaro.sa', image: null, last_login: '2024-01-02T10:00:00Z' };
/**
 * The balance is decimal text here while the transaction's amount is a number, so the two forms a
 * backend amount may take both pass through the parsers.
 */
const account = {
  id: 3,
  title: 'Main',
  iban: 'SA4420000001234567891234',
  acc_num: '1234567891234',
  balance: '7373.07',
  account_type: null,
  supported_bank_id: 10,
  supportedBank: { name: 'Open Bank', logo: 'open.png' },
  defaultForUser: { id: 7 },
};
/**
 * Builds on `account` and `user`, so a change to either also changes the transaction,
 * invoice-state and payment cases. The null `parent_tid` and `receiverBank` show that a
 * transaction may lack a parent and one of its sides.
 */
const transaction = {
  id: 41,
  amount: 18.75,
  description: '',
  created: '2024-01-02T10:00:00Z',
  type: 1,
  latest_status: 2,
  parent_tid: null,
  senderBank: { ...account, user },
  receiverBank: null,
};
const invoice = { id: '123456789', amount: '12.50', description: 'Coffee', expires_at: '2024-01-02T10:05:00Z', user: { name: 'Qahwa' } };
const notice = { id: 9, kind: 'payment_received', amount: 42.5, subject: 'Huda', transaction_id: 41, created: '2024-01-02T10:00:00Z' };
const page = { transactions: [transaction], pagination: { page: 1, totalPages: 3 }, summary: { today: { total_amount: 5 } } };
/**
 * Unlike the other fixtures this one uses the bank's own field names; the null date and the `new`
 * flag are here to show that such a record passes through unchanged.
 */
const sharedAccount = {
  AccountId: '5c0a2a8e-5f55-4f0e-9d36-2f1b7e1d3a01',
  AccountHolderName: 'Omar Al-Nasser',
  Nickname: 'Everyday',
  AccountType: 'KSAOB.Retail',
  AccountSubType: 'CurrentAccount',
  AccountIdentifiers: [{ IdentificationType: 'KSAOB.IBAN', Identification: 'SA0399000000001234567890', Name: 'Omar Al-Nasser' }],
  Servicer: { IdentificationType: 'KSAOB.BICFI', Identification: 'NVROSARI' },
  MaturityDate: null,
  new: false,
};

describe('answer parsers', () => {
  // A name listed more than once covers the optional parts of its answer: `verifyOtp` with and
  // without a token, `openBankingUrl` with and without `state` and `expires_at`, `invoiceState`
  // open without a transaction and paid with one.
  it.each<[AnswerName, unknown]>([
    ['login', { success: true, user, token: 'tok', userSettings: { notifySMS: true, qrTimeoutMinutes: 0 } }],
    ['login', { success: false, error: 'ignored' }],
    ['tokenLogin', { user }],
    ['verifyOtp', { success: true, token: 'reset-token' }],
    ['verifyOtp', { success: true }],
    ['user', { success: true, message: 'Updated', user }],
    ['updateConfig', { success: true, userSettings: { showBankAccounts: false } }],
    ['bankAccounts', { accounts: [account] }],
    ['supportedBanks', { success: true, banks: [{ id: 10, name: 'Open Bank', logo: 'open.png' }] }],
    ['transactions', page],
    ['businessTransactions', { transactions: [] }],
    ['transaction', { transaction }],
    ['invoices', { success: true, invoice }],
    ['invoice', { success: true, invoice }],
    ['confirmInvoice', { success: true, transaction }],
    ['cancelInvoice', {}],
    ['notifications', { notifications: [notice, { ...notice, kind: 'account_linked', amount: null, transaction_id: null }] }],
    ['openBankingUrl', { success: true, loginURL: 'https://bank.test/authorize', sama_token: 'handle', state: 's', expires_at: 'x' }],
    ['openBankingUrl', { success: true, loginURL: 'https://bank.test/authorize', sama_token: 'handle' }],
    ['openBankingAccounts', { sama_token: 'handle', updatedAcc: [sharedAccount] }],
    ['bankAccountsBatch', { success: true, accounts: [], alreadyLinked: 2 }],
    ['invoiceState', { success: true, invoice_id: 5, status: 'open', scanned_by: 9, transaction: null }],
    ['invoiceState', { success: true, invoice_id: 5, status: 'paid', scanned_by: null, transaction }],
    ['invoicePayment', { success: true, invoice_id: 5, paid: false, transaction: null }],
    ['invoicePayment', { success: true, invoice_id: 5, paid: true, transaction }],
  ])('reads a good %s answer', (name, body) => {
    // Acceptance is all that is asserted here; the values that come out, such as text turned into
    // numbers, are checked in the tests below.
    expect(checkAnswer(name, body)).toMatchObject({ ok: true });
  });

  it("reads a merchant's place in the shop; a role it does not know reads as none (the owner's rights)", () => {
    // Gives the parsed user, or undefined when the answer is refused or is no success, so the
    // assertions below need no narrowing of their own.
    const read = (fields: object) => {
      const checked = checkAnswer('user', { success: true, user: { ...user, ...fields } });
      return checked.ok && checked.value.success ? checked.value.user : undefined;
    };
    expect(read({ role: 'cashier', may_refund: false, shop: { id: 5, name: 'Qahwa Corner' } })).toMatchObject({
      role: 'cashier',
      may_refund: false,
      shop: { id: 5, name: 'Qahwa Corner' },
    });
    // Three unreadable fields at once: an unknown role, text in place of a boolean, and a shop
    // without an id. They are expected as undefined, whereas text in place of the boolean
    // `notifySMS` refuses a whole `updateConfig` answer further down.
    const odd = read({ role: 'supervisor', may_refund: 'yes', shop: { name: 'no id' } });
    expect([odd?.role, odd?.may_refund, odd?.shop]).toEqual([undefined, undefined, undefined]);
  });

  it("reads the counter's people and a hand-over that answers as a sign-in", () => {
    const person = { id: 12, name: 'Huda', role: 'cashier', pin_set: true, pin_locked: false };
    expect(checkAnswer('counterPeople', { success: true, people: [person] })).toMatchObject({ ok: true, value: { people: [person] } });
    // `pin_set` is required of a person, so one incomplete entry refuses the entire list instead
    // of being left out as an unknown notice is.
    expect(checkAnswer('counterPeople', { success: true, people: [{ ...person, pin_set: undefined }] })).toMatchObject({ ok: false });
    expect(checkAnswer('counterSwitch', { success: true, user: { ...user, role: 'cashier' }, token: 'tok' })).toMatchObject({
      ok: true,
      value: { token: 'tok', user: { role: 'cashier' } },
    });
  });

  it('reads amounts given as decimal text as numbers, null as absent, and drops unknown fields', () => {
    // The extra `secret` field stands for anything the contract does not list: the parser must
    // build a new record from known fields, not hand on the body it received.
    const checked = checkAnswer('bankAccounts', { accounts: [{ ...account, secret: 'x' }] });
    if (!checked.ok) throw new Error(checked.problem);
    const [read] = checked.value.accounts;
    expect(read?.balance).toBe(7373.07);
    expect(read?.account_type).toBeUndefined();
    expect(read).not.toHaveProperty('secret');
    const invoiceAnswer = checkAnswer('invoice', { success: true, invoice });
    // The chain gives `false` if the answer is refused or is no success, so comparing with 12.5
    // also proves that both checks passed. The fixture holds the text '12.50'.
    expect(invoiceAnswer.ok && invoiceAnswer.value.success && invoiceAnswer.value.invoice.amount).toBe(12.5);
  });

  it.each([
    [
      'verified and new',
      { verified: { name: 'Qahwa Corner Trading Co.', number: '1010123456' }, new_shop: true },
      { verified: { name: 'Qahwa Corner Trading Co.', number: '1010123456' }, new_shop: true },
    ],
    ['none sent', {}, {}],
    ['null', { verified: null, new_shop: null }, {}],
    ['unreadable marks left out, the invoice kept', { verified: { name: '' }, new_shop: 'yes' }, {}],
  ])("reads the merchant's marks of an invoice: %s", (_label, marks, expected) => {
    const checked = checkAnswer('invoice', { success: true, invoice: { ...invoice, user: { ...invoice.user, ...marks } } });
    if (!checked.ok || !checked.value.success) throw new Error('not read');
    const { verified, new_shop } = checked.value.invoice.user ?? {};
    // The JSON round trip drops keys whose value is undefined but would keep a null. The 'null'
    // row can therefore equal `{}` only if the parser turned null into an absent mark.
    expect(JSON.parse(JSON.stringify({ verified, new_shop }))).toEqual(expected);
    // The name must survive in every row, since a mark that cannot be read costs the mark and not
    // the merchant or the invoice.
    expect(checked.value.invoice.user?.name).toBe('Qahwa');
  });

  it("keeps a transaction's parties with their phone numbers and the refund marks", () => {
    const checked = checkAnswer('transaction', {
      transaction: {
        ...transaction,
        parent_tid: 40,
        is_refunded: true,
        senderBank: { ...account, user: { ...user, mobile: '0551234567' } },
      },
    });
    if (!checked.ok) throw new Error(checked.problem);
    // Since unlisted fields are dropped, `mobile`, `parent_tid` and `is_refunded` reach the app
    // only while the parsers name them; removing one from the contract would fail here.
    expect(checked.value.transaction).toMatchObject({ parent_tid: 40, is_refunded: true, senderBank: { user: { mobile: '0551234567' } } });
  });

  it('keeps a shared open-banking account whole, as the bank sent it', () => {
    // `Extension` is not part of the fixture, yet it must come out again. This is the opposite of
    // the bank accounts above, where an unknown field is dropped: these records are checked for a
    // few fields but returned whole.
    const record = { ...sharedAccount, Extension: { Branch: 'Olaya' } };
    const checked = checkAnswer('openBankingAccounts', { sama_token: 'handle', updatedAcc: [record] });
    expect(checked.ok && checked.value.updatedAcc).toEqual([record]);
  });

  // The third column is a piece of the problem text: a dotted path in which a list entry appears
  // by its index, as in `updatedAcc.0.AccountId`. Two rows also fix the wording of what was
  // expected. The row with '12,50' shows that a decimal comma does not count as decimal text,
  // although '12.50' does.
  it.each<[AnswerName, unknown, string]>([
    ['openBankingUrl', { success: true, sama_token: 'handle' }, 'loginURL'],
    ['openBankingAccounts', { updatedAcc: [] }, 'sama_token'],
    ['openBankingAccounts', { sama_token: 'handle', updatedAcc: [{ ...sharedAccount, AccountId: 5 }] }, 'updatedAcc.0.AccountId'],
    [
      'openBankingAccounts',
      { sama_token: 'handle', updatedAcc: [{ ...sharedAccount, AccountIdentifiers: undefined }] },
      'updatedAcc.0.AccountIdentifiers',
    ],
    ['transactions', { pagination: { page: 1 } }, 'transactions'],
    ['transactions', { transactions: [{ ...transaction, id: { no: 1 } }] }, 'transactions.0.id: expected a number or text'],
    ['transactions', { transactions: [{ ...transaction, amount: '12,50' }] }, 'transactions.0.amount: expected a number or decimal text'],
    ['bankAccounts', { accounts: [{ ...account, balance: true }] }, 'accounts.0.balance'],
    ['bankAccounts', { empty: true }, 'accounts'],
    ['invoice', { success: true }, 'invoice'],
    ['invoice', { success: true, invoice: { ...invoice, expires_at: 5 } }, 'invoice.expires_at'],
    ['confirmInvoice', { success: true, transaction: { ...transaction, amount: null } }, 'transaction.amount'],
    ['invoiceState', { success: true, invoice_id: 5, status: 'refunded' }, 'status'],
    ['invoiceState', { success: true, status: 'open' }, 'invoice_id'],
    ['invoicePayment', { success: true, invoice_id: 5, paid: 'yes' }, 'paid'],
    ['login', { success: true, user: { ...user, type: '2' } }, 'user.type'],
    ['verifyOtp', { success: true, token: 42 }, 'token'],
    ['user', { success: true, user: { name: 'No type' } }, 'user.type'],
    ['supportedBanks', { success: true, banks: {} }, 'banks'],
    ['updateConfig', { success: true, userSettings: { notifySMS: 'yes' } }, 'userSettings.notifySMS'],
    ['notifications', { notifications: [{ ...notice, created: null }] }, 'notifications.0.created'],
    ['notifications', {}, 'notifications'],
  ])('refuses a %s answer that breaks the contract and names the field', (name, body, field) => {
    const checked = checkAnswer(name, body);
    expect(checked.ok).toBe(false);
    // The condition is there for the type checker, as `problem` exists only on a refused answer;
    // an accepted one has already failed on the line before. `toContain` leaves the rest of the
    // wording free to change.
    if (!checked.ok) expect(checked.problem).toContain(field);
  });

  it('leaves out notices of a kind the app does not know, keeping the others', () => {
    // Entry 1 has a kind outside the contract and entry 3 has no kind at all, so both are left out
    // and entry 2 remains. A notice of a known kind with a broken field is treated differently:
    // the table above shows a null `created` refusing the whole answer.
    const checked = checkAnswer('notifications', {
      notifications: [{ ...notice, id: 1, kind: 'card_issued' }, { ...notice, id: 2 }, { id: 3 }],
      pagination: { page: 1, totalPages: 1 },
    });
    if (!checked.ok) throw new Error(checked.problem);
    expect(checked.value.notifications.map((n) => n.id)).toEqual([2]);
  });

  it('takes an answer without success true as no success, whatever else it holds', () => {
    // The broken invoice is neither reported nor carried along, because the payload is not looked
    // at unless `success` is true. Answers without that flag in their contract get no such
    // leniency: `bankAccounts` without its list is refused above.
    expect(checkAnswer('invoices', { success: false, invoice: 'broken' })).toEqual({ ok: true, value: { success: false } });
    expect(checkAnswer('supportedBanks', 'not an object')).toEqual({ ok: true, value: { success: false } });
  });
});
