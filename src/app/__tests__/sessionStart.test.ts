import { startRoutes } from '../sessionStart';

const tabs = (tab: string) => [{ name: 'Tabs', state: { routes: [{ name: tab }] } }];

describe('where a start at a web address leads', () => {
  it.each<[string | undefined, unknown]>([
    ['/home', tabs('Home')],
    ['/qr', tabs('QR')],
    ['/notifications', tabs('Notifications')],
    // Screens above the tabs, so that Back leads home.
    ['/transactions', [{ name: 'Tabs' }, { name: 'Transactions' }]],
    ['/settings', [{ name: 'Tabs' }, { name: 'AppSettings' }]],
    ['/banks', [{ name: 'Tabs' }, { name: 'Banks' }]],
    ['/transactions/', [{ name: 'Tabs' }, { name: 'Transactions' }]],
    // An alert's address: that transaction's details.
    ['/transactions/42', [{ name: 'Tabs' }, { name: 'TransactionDetails', params: { transactionId: 42 } }]],
    ['/transactions/42/', [{ name: 'Tabs' }, { name: 'TransactionDetails', params: { transactionId: 42 } }]],
    ['/transactions/abc', [{ name: 'NotFound', params: { address: '/transactions/abc' } }]],
    ['/transactions/42/refund', [{ name: 'NotFound', params: { address: '/transactions/42/refund' } }]],
    // A receipt's address (a reload of the receipt): that receipt; one without a usable id, the tabs.
    ['/receipt/42', [{ name: 'Tabs' }, { name: 'Receipt', params: { transactionId: 42 } }]],
    ['/receipt/abc', [{ name: 'Tabs' }]],
    // Screens that need what only the app hands them, and the signed-out ones: the tabs.
    ['/transaction', [{ name: 'Tabs' }]],
    ['/link-bank-account', [{ name: 'Tabs' }]],
    ['/login', [{ name: 'Tabs' }]],
    ['/reset-password', [{ name: 'Tabs' }]],
    ['/', [{ name: 'Tabs' }]],
    [undefined, [{ name: 'Tabs' }]],
    ['/no-such-page', [{ name: 'NotFound', params: { address: '/no-such-page' } }]],
  ])('signed in, %s leads to %j', (address, routes) => {
    expect(startRoutes(address, true)).toEqual(routes);
  });

  it.each<[string | undefined, unknown]>([
    // The splash goes its own way (Login, or the role choice) for every screen's address.
    ['/', undefined],
    ['/home', undefined],
    ['/transactions', undefined],
    ['/transactions/42', undefined],
    ['/receipt/42', undefined],
    ['/login', undefined],
    [undefined, undefined],
    ['/no-such-page', [{ name: 'NotFound', params: { address: '/no-such-page' } }]],
    ['/home/more', [{ name: 'NotFound', params: { address: '/home/more' } }]],
  ])('signed out, %s leads to %j', (address, routes) => {
    expect(startRoutes(address, false)).toEqual(routes);
  });

  it.each<[string, string, boolean, unknown]>([
    // The mailed invitation link opens the joining screen with its token, signed out only.
    ['/join', '?token=abc123', false, [{ name: 'JoinTeam', params: { token: 'abc123' } }]],
    ['/join/', '?lang=ar&token=a%2Bb', false, [{ name: 'JoinTeam', params: { token: 'a+b' } }]],
    ['/join', '', false, [{ name: 'JoinTeam', params: { token: '' } }]],
    ['/join', '?token=abc123', true, [{ name: 'Tabs' }]],
    ['/team', '', true, [{ name: 'Tabs' }, { name: 'TeamAccess' }]],
    ['/join/more', '?token=abc123', false, [{ name: 'NotFound', params: { address: '/join/more' } }]],
  ])('%s%s, signed in %p, leads to %j', (address, search, signedIn, routes) => {
    expect(startRoutes(address, signedIn, search)).toEqual(routes);
  });
});
