/*
 * Renders the invoice summary in English and Arabic and compares it line by line with the expected
 * phrases. The lines are read by walking the rendered tree, so a phrase split over nested texts
 * still counts as one. The cases then add the shop's marks and check both their text and their
 * place.
 */
import { act, screen } from '@testing-library/react-native';

import type { Invoice } from '../../../../records';
import { i18n } from '../../../../i18n';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { InvoiceSummary } from '../InvoiceSummary';

/**
 * Has no shop marks, so the summary has four lines; the cases below add marks by spreading them
 * into user.
 */
const invoice: Invoice = {
  id: 7,
  amount: 18.75,
  description: 'Two flat whites',
  expires_at: '2030-01-01T00:00:00Z',
  user: { name: 'Qahwa Corner' },
};

/** Each line of the summary as one text, the picture left out. */
const lines = () =>
  screen
    .getByTestId('invoice-summary')
    .children.map(flatText)
    .filter((line) => line !== '');

/**
 * Joins all text below a node, depth first. A node with the children 'to ' and a nested text
 * 'Qahwa Corner' gives 'to Qahwa Corner'; a node without text gives '', which lines() drops.
 */
function flatText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (!node || typeof node !== 'object' || !('children' in node)) return '';
  const children = (node as { children: unknown[] }).children;
  return children.map(flatText).join('');
}

// The language belongs to the shared i18n object, so an Arabic case would otherwise leak into the
// next test.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the invoice summary', () => {
  it.each([
    ['en', ['You are going to pay ', '18.75 SAR', 'to Qahwa Corner', 'for Two flat whites']],
    ['ar', ['أنت على وشك دفع ', '18.75 ر.س', 'إلى Qahwa Corner', 'مقابل Two flat whites']],
  ])('in %s reads as whole phrases with the amount and names put in their place', async (language, expected) => {
    renderWithProviders(<InvoiceSummary invoice={invoice} />);
    // The switch comes after the render, so the mounted summary must also follow a change of
    // language.
    await act(() => i18n.changeLanguage(language));
    expect(lines()).toEqual(expected);
    // The inserted values keep their own marks, for the screen's bold and for the tests that read them.
    expect(screen.getByTestId('invoice-amount')).toHaveTextContent('18.75');
    expect(screen.getByTestId('invoice-merchant')).toHaveTextContent('Qahwa Corner');
  });

  const registered = { name: 'Qahwa Corner Trading Co.', number: '1010123456' };

  // The first case sets both marks and expects only "Verified", which pins its precedence over
  // "New shop".
  it.each([
    [
      'en',
      { verified: registered, new_shop: true },
      ['Verified', 'Registered as \u2068Qahwa Corner Trading Co.\u2069, no. \u20681010123456\u2069'],
    ],
    ['ar', { verified: registered }, ['موثَّق', 'مسجَّل باسم \u2068Qahwa Corner Trading Co.\u2069، رقم \u20681010123456\u2069']],
    [
      'en',
      { verified: undefined, new_shop: true },
      ['New shop', 'This shop joined Nuvaro less than 30 days ago. Make sure it is the shop you mean to pay.'],
    ],
    ['ar', { new_shop: true }, ['متجر جديد', 'انضم هذا المتجر إلى نوفارو قبل أقل من 30 يومًا. تأكَّد أنه المتجر الذي تقصد الدفع له.']],
  ] as const)('in %s tells the shop apart from a namesake: %j', async (language, marks, note) => {
    renderWithProviders(<InvoiceSummary invoice={{ ...invoice, user: { ...invoice.user, ...marks } }} />);
    await act(() => i18n.changeLanguage(language));
    // Right below whom the customer pays.
    const shown = lines();
    // Badge and sentence share one container, so they read as a single line: index 3, after the
    // intro, the amount and the merchant.
    expect(shown[3]).toBe(note.join(''));
    expect(shown).toHaveLength(5);
  });

  it.each([
    ['no marks (a backend that sends none)', {}],
    ['an old unverified shop', { new_shop: false }],
  ])('shows no mark for %s', (_label, marks) => {
    renderWithProviders(<InvoiceSummary invoice={{ ...invoice, user: { ...invoice.user, ...marks } }} />);
    expect(screen.queryByTestId('shop-verified')).toBeNull();
    expect(screen.queryByTestId('shop-new')).toBeNull();
    expect(lines()).toHaveLength(4);
  });
});
