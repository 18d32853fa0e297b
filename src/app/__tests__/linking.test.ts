/*
 * Checks the two things the browser shows for a screen: the address written from a navigation
 * state, and the tab title built from route name, user type and language. Both are called
 * directly, without a navigator.
 */
import { i18n } from '../../i18n';
import { documentTitle, linking } from '../linking';

/**
 * Both linking functions are optional in the library's type, hence the assertions; the config is
 * passed along because the paths are looked up in it.
 */
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) => linking.getPathFromState!(state, linking.config);

describe('web addresses', () => {
  // The focused route decides the path: with index 1 inside Tabs, QR wins over Home and gives /qr.
  // Where index is left out, the last route counts.
  it.each([
    [{ routes: [{ name: 'Login' }] }, '/login'],
    [{ routes: [{ name: 'Tabs', state: { routes: [{ name: 'Home' }, { name: 'QR' }], index: 1 } }] }, '/qr'],
    // Parameters (a reset token, a transaction id) never reach the address bar or the history.
    [{ routes: [{ name: 'ResetPassword', params: { token: 'secret-token' } }] }, '/reset-password'],
    [{ index: 1, routes: [{ name: 'Tabs' }, { name: 'TransactionDetails', params: { transactionId: 42 } }] }, '/transaction'],
    [{ routes: [{ name: 'Register', params: { email: 'sara@example.sa', name: 'Sara' } }] }, '/register'],
    // A receipt is the one address that names its record, so that it can be opened again.
    [{ index: 1, routes: [{ name: 'Tabs' }, { name: 'Receipt', params: { transactionId: 42 } }] }, '/receipt/42'],
  ])('%j is written as %s', (state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('never opens a screen from an address: every visit starts at the splash', () => {
    expect(linking.getStateFromPath!('/home', linking.config)).toBeUndefined();
    expect(linking.getStateFromPath!('/transaction?transactionId=1', linking.config)).toBeUndefined();
  });
});

describe('page titles', () => {
  // The i18n instance is shared, so without this the Arabic test would leave its language to later
  // ones.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // The user type matters only for QR, where type 2 gets its own title.
  it.each([
    ['Home', 1, 'Nuvaro – Home'],
    ['QR', 1, 'Nuvaro – Invoice Scanner'],
    ['QR', 2, 'Nuvaro – Initiate Payment'],
    ['Transactions', 2, 'Nuvaro – Transaction History'],
    ['ResetPassword', undefined, 'Nuvaro – Reset Password'],
    ['SplashScreen', undefined, 'Nuvaro'],
    [undefined, undefined, 'Nuvaro'],
  ])('%s for user type %p reads %p', (route, type, title) => {
    expect(documentTitle(route, i18n.t, type)).toBe(title);
  });

  it('names the screen in Arabic in Arabic mode', async () => {
    await i18n.changeLanguage('ar');
    expect(documentTitle('Home', i18n.t, 1)).toBe('Nuvaro – الرئيسية');
  });
});
