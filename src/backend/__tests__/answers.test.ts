import { checkAnswer } from '../answers';
import type { RequestName } from '../requests';

const user = { id: 7, type: 2, name: 'Qahwa Corner', email: 'shop@nuvaro.sa', image: null, last_login: '2024-01-02T10:00:00Z' };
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
const page = { transactions: [transaction], pagination: { page: 1, totalPages: 3 }, summary: { today: { total_amount: 5 } } };

describe('answer parsers', () => {
  it.each<[RequestName, unknown]>([
    ['login', { success: true, user, token: 'tok', userSettings: { notifySMS: true, qrTimeoutMinutes: 0 } }],
    ['login', { success: false, error: 'ignored' }],
    ['tokenLogin', { user }],
    ['verifyOtp', { success: true, token: 'reset-token' }],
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
    ['invoiceState', { success: true, invoice_id: 5, status: 'open', scanned_by: 9, transaction: null }],
    ['invoiceState', { success: true, invoice_id: 5, status: 'paid', scanned_by: null, transaction }],
    ['invoicePayment', { success: true, invoice_id: 5, paid: false, transaction: null }],
    ['invoicePayment', { success: true, invoice_id: 5, paid: true, transaction }],
  ])('reads a good %s answer', (name, body) => {
    expect(checkAnswer(name, body)).toMatchObject({ ok: true });
  });

  it('reads amounts given as decimal text as numbers, null as absent, and drops unknown fields', () => {
    const checked = checkAnswer('bankAccounts', { accounts: [{ ...account, secret: 'x' }] });
    if (!checked.ok) throw new Error(checked.problem);
    const [read] = checked.value.accounts;
    expect(read?.balance).toBe(7373.07);
    expect(read?.account_type).toBeUndefined();
    expect(read).not.toHaveProperty('secret');
    const invoiceAnswer = checkAnswer('invoice', { success: true, invoice });
    expect(invoiceAnswer.ok && invoiceAnswer.value.success && invoiceAnswer.value.invoice.amount).toBe(12.5);
  });

  it.each<[RequestName, unknown, string]>([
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
    ['supportedBanks', { success: true, banks: {} }, 'banks'],
    ['updateConfig', { success: true, userSettings: { notifySMS: 'yes' } }, 'userSettings.notifySMS'],
  ])('refuses a %s answer that breaks the contract and names the field', (name, body, field) => {
    const checked = checkAnswer(name, body);
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.problem).toContain(field);
  });

  it('takes an answer without success true as no success, whatever else it holds', () => {
    expect(checkAnswer('invoices', { success: false, invoice: 'broken' })).toEqual({ ok: true, value: { success: false } });
    expect(checkAnswer('supportedBanks', 'not an object')).toEqual({ ok: true, value: { success: false } });
  });
});
