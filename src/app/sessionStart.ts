import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { isRouteName, type RouteName } from '../navigation';

export interface StartRoute {
  name: RouteName;
  params?: object;
  /** The tab of "Tabs", as the tabs' own state, so that the page's title and address follow it at once. */
  state?: { routes: { name: string }[] };
}

/**
 * Routes that no address opens for a signed-in user: the signed-out screens (the user is past
 * them), and screens that need what only the app hands them (a transaction, a bank's answer).
 */
const NOT_FROM_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashScreen',
  'WelcomeScreen',
  'IntroScreen',
  'SignupOptions',
  'Register',
  'Login',
  'ForgotPassword',
  'VerifyOtp',
  'ResetPassword',
  'TwoFactorCode',
  'JoinTeam',
  'TransactionDetails',
  'Receipt',
  'AddBankAccount',
  'SamaBanksList',
]);

/** The address an alert of a transaction opens (the service worker's), read for its id. */
const TRANSACTION_ADDRESS = /^\/transactions\/(\d{1,15})\/?$/;

export function transactionOfAddress(address: string | undefined): number | undefined {
  const id = address ? TRANSACTION_ADDRESS.exec(address)?.[1] : undefined;
  return id === undefined ? undefined : Number(id);
}

/** A receipt's own address, `/receipt/<id>`, as the receipt screen writes it. */
const RECEIPT_ADDRESS = /^\/receipt\/(\d{1,15})\/?$/;

const receiptOfAddress = (address: string | undefined): number | undefined => {
  const id = address ? RECEIPT_ADDRESS.exec(address)?.[1] : undefined;
  return id === undefined ? undefined : Number(id);
};

/** The mailed invitation link, `/join?token=...`: its token ('' when it has none). */
const JOIN_ADDRESS = /^\/join\/?$/;

function joinTokenOf(address: string | undefined, search: string | undefined): string | undefined {
  if (!address || !JOIN_ADDRESS.test(address)) return undefined;
  return new URLSearchParams(search ?? '').get('token') ?? '';
}

/**
 * Where a start at this web address leads, once it is known whether a session continues: the
 * stack to reset to, or nothing when the splash goes its own way (no session, a known address).
 * An address that is no screen shows "Page not found" either way. A signed-in user gets the
 * address's screen above the tabs (so that Back leads home) when it may be opened from an
 * address, otherwise the tabs; an alert's `/transactions/<id>` opens that transaction's details above
 * the tabs, and `/receipt/<id>` its receipt (signed out, the splash goes its own way). Signed out,
 * the invitation link `/join?token=...` (`search` is the address's query) opens the joining screen.
 */
export function startRoutes(address: string | undefined, signedIn: boolean, search?: string): StartRoute[] | undefined {
  const joinToken = joinTokenOf(address, search);
  if (joinToken !== undefined && !signedIn) return [{ name: 'JoinTeam', params: { token: joinToken } }];
  const transactionId = transactionOfAddress(address);
  if (transactionId !== undefined)
    return signedIn ? [{ name: 'Tabs' }, { name: 'TransactionDetails', params: { transactionId } }] : undefined;
  const receiptId = receiptOfAddress(address);
  if (receiptId !== undefined) return signedIn ? [{ name: 'Tabs' }, { name: 'Receipt', params: { transactionId: receiptId } }] : undefined;
  const route = address ? getStateFromPath(address, linking.config)?.routes[0] : undefined;
  if (route?.name === 'NotFound' && address) return [{ name: 'NotFound', params: { address } }];
  if (!signedIn) return undefined;
  if (route?.name === 'Tabs') {
    const tab = route.state?.routes[0]?.name;
    return [tab ? { name: 'Tabs', state: { routes: [{ name: tab }] } } : { name: 'Tabs' }];
  }
  if (route && isRouteName(route.name) && !NOT_FROM_ADDRESS.has(route.name)) return [{ name: 'Tabs' }, { name: route.name }];
  return [{ name: 'Tabs' }];
}
