/*
 * Covers the support and legal screens and the helpers behind the support contact. The helpers are
 * called directly with build setting values; the screens are rendered for a signed-in user, with
 * links caught by fakeBrowser and messages by fakeNotices. The language is shared by all tests
 * here, so it is put back to English after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { createStore, loginUser } from '../../../state';
import { fakeBrowser } from '../../../test/fakes/browser';
import { fakeNotices } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LegalScreen } from '../LegalScreen';
import { SupportScreen } from '../SupportScreen';
import { DEFAULT_SUPPORT_CONTACT, resolveSupportContact, telAddress } from '../supportContact';

function signedIn() {
  const store = createStore();
  store.dispatch(loginUser({ id: 7, type: 2, name: 'Sara', token: 'secret' }));
  return store;
}

// Without this the Arabic case would leave its language to whatever runs next. The change sits
// inside act because mounted components may render again on it.
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

describe('support contact from the build settings', () => {
  // Missing, blank and malformed values all fall back to the default contact, and usable ones lose
  // their outer spaces.
  it.each([
    ['both set', 'help@shop.sa', '+966 11 234 5678', { email: 'help@shop.sa', phone: '+966 11 234 5678' }],
    ['unset', undefined, undefined, DEFAULT_SUPPORT_CONTACT],
    ['blank', '  ', '', DEFAULT_SUPPORT_CONTACT],
    ['not an address or a number', 'help', 'call us', DEFAULT_SUPPORT_CONTACT],
    ['trimmed', ' help@shop.sa ', ' 920000000 ', { email: 'help@shop.sa', phone: '920000000' }],
  ])('%s', (_case, email, phone, contact) => {
    expect(resolveSupportContact(email, phone)).toEqual(contact);
  });

  // Spaces, hyphens and brackets are dropped, but a leading plus stays because it marks an
  // international number.
  it.each([
    ['+966 11 234-5678', 'tel:+966112345678'],
    ['(011) 234 5678', 'tel:0112345678'],
  ])('dials %p as %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('SupportScreen', () => {
  it('hands the e-mail address and the phone number to the mail and phone apps', async () => {
    renderWithProviders(<SupportScreen />, { store: signedIn(), route: 'Support' });
    expect(await screen.findByTestId('support-screen')).toBeOnTheScreen();
    // The label and the address are separate texts that the matcher joins without a space.
    expect(screen.getByTestId('support-email')).toHaveTextContent(`E-mail${DEFAULT_SUPPORT_CONTACT.email}`);
    await act(async () => fireEvent.press(screen.getByTestId('support-email')));
    await act(async () => fireEvent.press(screen.getByTestId('support-phone')));
    expect(fakeBrowser.opened).toEqual([`mailto:${DEFAULT_SUPPORT_CONTACT.email}`, 'tel:+9668000000000']);
    expect(fakeNotices.texts()).toEqual([]);
  });

  it('says so when the device cannot open the link', async () => {
    // The refusal has to surface as a notice, since a press that opens nothing would otherwise
    // look ignored.
    fakeBrowser.canOpen = false;
    renderWithProviders(<SupportScreen />, { store: signedIn(), route: 'Support' });
    await act(async () => fireEvent.press(await screen.findByTestId('support-phone')));
    expect(fakeNotices.texts()).toEqual(['This device could not open the link.']);
  });
});

describe('LegalScreen', () => {
  it.each([
    ['en', ['Legal & Compliance', 'Terms of use', 'Privacy']],
    ['ar', ['الشؤون القانونية والامتثال', 'شروط الاستخدام', 'الخصوصية']],
  ])('in %s shows the terms and the privacy notice under their headings', async (code, headings) => {
    renderWithProviders(<LegalScreen />, { store: signedIn(), route: 'Legal' });
    // The language changes after the first render, so the mounted screen has to follow it rather
    // than keep the texts it started with.
    await act(async () => {
      await i18n.changeLanguage(code);
    });
    for (const heading of headings) expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByTestId('legal-terms')).toHaveTextContent(
      code === 'en' ? /only the merchant who received it/ : /إلا التاجر الذي استلمها/,
    );
  });
});
