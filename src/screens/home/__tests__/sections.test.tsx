/*
 * Tests the parts of the home screen one at a time, each rendered alone over a real store that the
 * test fills by dispatching. Settings, summary, transactions and accounts are often changed after
 * rendering, to show that a section follows the store. Whether a transaction counts as incoming
 * depends on which side the signed-in user, id 7 from the fixtures, stands. The tests that switch
 * to Arabic go back to English afterwards, because the language is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { navigationRef } from '../../../navigation';
import { i18n } from '../../../i18n';
import { setBankAccounts, setHomeTransactions, setSpendingSummary, setUserSettings } from '../../../state';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Colors } from '../../../ui/Colors';
import { account } from '../../../test/records';
import { HomeBankAccounts } from '../HomeBankAccounts';
import { HomeRecentTransactions } from '../HomeRecentTransactions';
import { SummarySection } from '../SummarySection';
import { TransactionRow } from '../../../ui/transactions/TransactionRow';
import { ME, party, signedInStore, transaction } from './fixtures';

/**
 * Returns its argument unchanged; it only widens the type, so that summaries of different shapes
 * can be passed to the same action.
 */
const summary = (value: Record<string, unknown>) => value;

/**
 * Each period has its own amounts, so a text shows which period was read. Today has no refunded
 * member, which is the case behind the zero refunds below.
 */
const MERCHANT_SUMMARY = summary({
  today: { received: { total_amount: 1500, count: 3 } },
  last_7_days: { received: { total_amount: 2000, count: 5 }, refunded: { total_amount: 50, count: 1 } },
  last_30_days: { received: { total_amount: 9000.25, count: 12 }, refunded: { total_amount: 300, count: 2 } },
});

describe('SummarySection', () => {
  it('opens on the first offered period and moves on when that period is turned off', () => {
    const store = signedInStore(2);
    store.dispatch(setUserSettings({ summaryDaily: false, summaryWeekly: true, summaryMonthly: true }));
    store.dispatch(setSpendingSummary(MERCHANT_SUMMARY));
    renderWithProviders(<SummarySection />, { store });

    expect(screen.queryByText('Today')).toBeNull();
    // The component starts on period 1, which is not offered here, and moves to the first one that
    // is: 7 days.
    expect(screen.getByTestId('period-7')).toBeChecked();
    expect(screen.getByTestId('summary-sales')).toHaveTextContent('Sales2,000.00 SAR5 Transactions');

    // Turns off the very period that is selected. Only 30 days is left, so the selection and the
    // figures both have to move there.
    act(() => {
      store.dispatch(setUserSettings({ summaryWeekly: false }));
    });
    expect(screen.queryByText('7 Days')).toBeNull();
    expect(screen.getByTestId('period-30')).toBeChecked();
    expect(screen.getByTestId('summary-sales')).toHaveTextContent('Sales9,000.25 SAR12 Transactions');
  });

  it('shows a merchant’s missing refunds as 0.00 SAR and 0 Transactions, and switches period on a tap', () => {
    const store = signedInStore(2);
    store.dispatch(setSpendingSummary(MERCHANT_SUMMARY));
    renderWithProviders(<SummarySection />, { store });

    expect(screen.getByTestId('summary-sales')).toHaveTextContent('Sales1,500.00 SAR3 Transactions');
    // A missing member is drawn as zero with a count, not as an empty space.
    expect(screen.getByTestId('summary-refunds')).toHaveTextContent('Refunds0.00 SAR0 Transactions');

    fireEvent.press(screen.getByText('30 Days'));
    expect(screen.getByTestId('summary-refunds')).toHaveTextContent('Refunds300.00 SAR2 Transactions');
  });

  // Both cases use the same flat summary. A customer's amount is read from the entry itself and
  // gives 80.00; type 3 looks for received and refunded inside it, finds neither and shows 0.00.
  it.each([
    ['a customer sees one amount without label or count', 1, ['summary-total'], '80.00 SAR'],
    ['another type sees the two amounts alone', 3, ['summary-sales', 'summary-refunds'], '0.00 SAR'],
  ])('%s', (_name, type, ids, first) => {
    const store = signedInStore(type);
    store.dispatch(setSpendingSummary(summary({ today: { total_amount: 80, count: 2 } })));
    renderWithProviders(<SummarySection />, { store });
    expect(ids.map((id) => screen.getByTestId(id))).toHaveLength(ids.length);
    expect(screen.getByTestId(ids[0] ?? '')).toHaveTextContent(first);
    // The summary has a count of 2, so this also proves that the count is left out and not merely
    // missing from the data.
    expect(screen.queryByText(/Sales|Refunds|Transactions/)).toBeNull();
  });

  it('keeps its figures while the summary has no members and clears them when no period is offered', () => {
    const store = signedInStore(1);
    store.dispatch(setSpendingSummary(summary({ today: { total_amount: 80 } })));
    renderWithProviders(<SummarySection />, { store });
    act(() => {
      // An empty array is a summary without members: the figures from before stay on screen.
      store.dispatch(setSpendingSummary([]));
    });
    expect(screen.getByTestId('summary-total')).toHaveTextContent('80.00 SAR');

    // Now period becomes null, which clears the figures although the summary did not change.
    // Rendered alone, the section stays and shows zero.
    act(() => {
      store.dispatch(setUserSettings({ summaryDaily: false, summaryWeekly: false, summaryMonthly: false }));
    });
    expect(screen.getByTestId('summary-total')).toHaveTextContent('0.00 SAR');
  });
});

describe('TransactionRow', () => {
  // In the first case user 7 is the receiver, so the sender is shown; in the second the sides are
  // swapped. Customer One has no image, and the row is then expected to use avatar.png.
  it.each([
    ['received: the sender', transaction(1), 'Customer One', 'avatar.png'],
    [
      'paid: the receiver',
      transaction(2, { senderBank: party(ME, 'Me Myself'), receiverBank: party(9, 'Coffee Shop', 'shop.png') }),
      'Coffee Shop',
      'shop.png',
    ],
  ])('shows the counterpart of a transaction the user %s', (_name, subject, name, picture) => {
    renderWithProviders(<TransactionRow transaction={subject} />, { store: signedInStore() });
    expect(screen.getByTestId('counterpart-name')).toHaveTextContent(name);
    expect(screen.getByTestId('counterpart-picture').props.source).toEqual({ uri: `http://backend.test/api/assets/users/${picture}` });
  });

  // Finds the colour that takes effect: styles are read from left to right and a later colour
  // replaces an earlier one, as React Native does. Entries that are null or have no colour are
  // passed over, so [{ color: a }, null, { color: b }] gives b.
  const colourOf = (testID: string) =>
    screen
      .getByTestId(testID)
      .props.style.flat()
      .reduce((c: unknown, s: { color?: unknown } | null) => s?.color ?? c, undefined);

  // Types 2 and 3 share the word but not the colour, so the text alone would not tell them apart.
  it.each([
    [1, 'Payment', Colors.headingDark],
    [2, 'Refund', Colors.labelRed],
    [3, 'Refund', Colors.headingDark],
  ])('type %i reads %s in %s', (type, text, colour) => {
    renderWithProviders(<TransactionRow transaction={transaction(1, { type })} />, { store: signedInStore() });
    expect(screen.getByTestId('transaction-kind')).toHaveTextContent(text);
    expect(colourOf('transaction-kind')).toBe(colour);
  });

  // Whose side the signed-in user (7) is on → the sign and colour of the amount.
  it.each([
    ['a payment the merchant received', 2, transaction(1), '+125.50', Colors.PrimaryGreenText],
    [
      'a refund the merchant gave',
      2,
      transaction(1, { type: 2, senderBank: party(ME, 'Me Myself'), receiverBank: party(1, 'Customer One') }),
      '-125.50',
      Colors.labelRed,
    ],
    [
      'a payment the customer made',
      1,
      transaction(1, { senderBank: party(ME, 'Me Myself'), receiverBank: party(9, 'Coffee Shop') }),
      '-125.50',
      Colors.labelRed,
    ],
    [
      'a refund the customer got',
      1,
      transaction(1, { type: 2, senderBank: party(9, 'Coffee Shop'), receiverBank: party(ME, 'Me Myself') }),
      '+125.50',
      Colors.PrimaryGreenText,
    ],
  ])('lists %s as %s in its colour', (_case, type, subject, amount, colour) => {
    renderWithProviders(<TransactionRow transaction={subject} />, { store: signedInStore(type) });
    // The testID itself carries the direction. '-125.50' is looked up as amount-out, so a row that
    // takes the wrong side fails at the lookup, before its text or colour is compared.
    const direction = amount.startsWith('-') ? 'out' : 'in';
    expect(screen.getByTestId(`amount-${direction}`)).toHaveTextContent(amount);
    expect(colourOf(`amount-${direction}`)).toBe(colour);
  });

  // The colours are checked along with the words because each status has its own.
  it.each([
    [1, 'Pending', '#FCAA06'],
    [2, 'Completed', Colors.PrimaryGreenText],
    [3, 'Failed', '#E71818'],
    [4, 'Cancelled', '#C3600F'],
  ])('status %i reads %s in %s', (latest_status, text, colour) => {
    renderWithProviders(<TransactionRow transaction={transaction(1, { latest_status })} />, { store: signedInStore() });
    expect(screen.getByTestId('transaction-status')).toHaveTextContent(text);
    expect(colourOf('transaction-status')).toBe(colour);
  });

  it('shows no status text for status 5, the amount in SAR, the position number, and opens the details on a tap', () => {
    // The id 42 and the position 3 differ on purpose: the position is drawn on the row, while the
    // id goes into the testID and the navigation parameter.
    renderWithProviders(<TransactionRow transaction={transaction(42, { latest_status: 5, amount: 1250 })} index={3} />, {
      store: signedInStore(),
      route: 'Transactions',
    });
    expect(screen.queryByTestId('transaction-status')).toBeNull();
    expect(screen.getByTestId('transaction-amount')).toHaveTextContent('+1,250.00 SAR');
    expect(screen.getByText('3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('transaction-row-42'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TransactionDetails', params: { transactionId: 42 } });
  });

  it('reads in Arabic, with Western digits, the amount before the currency, and the merchant summary counted', async () => {
    const store = signedInStore(2);
    store.dispatch(setSpendingSummary(MERCHANT_SUMMARY));
    // Rendered in English first and switched afterwards, so both components must follow a change
    // of language while mounted.
    renderWithProviders(
      <>
        <TransactionRow transaction={transaction(42, { type: 2, latest_status: 2, amount: 1250, created: '2023-01-05T12:07:00Z' })} />
        <SummarySection />
      </>,
      { store },
    );
    await act(() => i18n.changeLanguage('ar'));
    // The language is put back in finally, so a failed expectation here does not leave later tests
    // in Arabic.
    try {
      expect(screen.getByTestId('transaction-kind')).toHaveTextContent('استرداد');
      expect(screen.getByTestId('transaction-status')).toHaveTextContent('مكتملة');
      // A mark keeps the sign before the digits in right-to-left text.
      expect(screen.getByTestId('transaction-amount')).toHaveTextContent('\u200E+1,250.00 ر.س');
      // The hour is left open because it depends on the time zone; the digits are the Western ones
      // in Arabic text too.
      expect(screen.getByText(/^يناير 5, 2023, \d{1,2}:07 [صم]$/)).toBeTruthy();
      // In Arabic the count follows its label, whereas the English text puts the number first.
      expect(screen.getByTestId('summary-sales')).toHaveTextContent('المبيعات1,500.00 ر.سعدد المعاملات: 3');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });
});

describe('HomeRecentTransactions', () => {
  it('shows the first three of five and hides itself, header included, for an empty list', () => {
    const store = signedInStore();
    store.dispatch(setHomeTransactions([1, 2, 3, 4, 5].map((id) => transaction(id))));
    renderWithProviders(<HomeRecentTransactions />, { store });
    // Comparing the ids and not just the number of rows shows that the first three are taken, in
    // their order.
    expect(screen.getAllByTestId(/^transaction-row-/).map((row) => row.props.testID)).toEqual([
      'transaction-row-1',
      'transaction-row-2',
      'transaction-row-3',
    ]);
    fireEvent.press(screen.getByText('View All'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Transactions');

    // Emptying the list after it was shown proves that the whole section goes, its title included.
    act(() => {
      store.dispatch(setHomeTransactions([]));
    });
    expect(screen.queryByText('Recent Transactions')).toBeNull();
  });
});

describe('HomeBankAccounts', () => {
  // The strip is scrolled after a delay, which the tests below step through by the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The switch back to English comes before the real timers return, so a scroll it sets off is
    // still timed by the fake ones.
    await act(() => i18n.changeLanguage('en'));
    jest.useRealTimers();
  });

  it('scrolls its strip to the end 50 ms after a switch to Arabic, and back to the start for English', async () => {
    const store = signedInStore();
    store.dispatch(setBankAccounts([account(1), account(2), account(3)]));
    renderWithProviders(<HomeBankAccounts />, { store });
    // The cast gives access to the mocked scroll methods of the ScrollView, on which the calls are
    // counted.
    const strip = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock; scrollToEnd: jest.Mock };
    // The first placement, for English, is due after the same delay and goes to x = 0.
    act(() => jest.advanceTimersByTime(50));
    expect(strip.scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });

    await act(() => i18n.changeLanguage('ar'));
    // 49 ms must not scroll yet and one more must, which pins the delay at exactly 50 ms.
    act(() => jest.advanceTimersByTime(49));
    expect(strip.scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(strip.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    // The direction's row style comes after the strip's own 'row' in the style array, so
    // row-reverse is the one that counts.
    expect(screen.getByTestId('home-bank-strip').props.contentContainerStyle).toContainEqual({ flexDirection: 'row-reverse' });
  });

  it('places a strip that appears only when the accounts arrive in Arabic', async () => {
    const store = signedInStore();
    renderWithProviders(<HomeBankAccounts />, { store });
    await act(() => i18n.changeLanguage('ar'));
    // Any scroll set off by the language change has its time here, but there is no strip yet for
    // it to move.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('home-bank-strip')).toBeNull();

    act(() => {
      store.dispatch(setBankAccounts([account(1), account(2)]));
    });
    const strip = screen.UNSAFE_getByType(ScrollView);
    // The test renderer does no layout, so the size event is sent by hand. No time is advanced
    // afterwards: the strip has to jump to its end within the handler itself, because the change
    // of language is long past.
    act(() => strip.props.onContentSizeChange(400, 100));
    expect((strip.instance as { scrollToEnd: jest.Mock }).scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});
