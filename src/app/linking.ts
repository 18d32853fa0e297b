import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { Platform } from 'react-native';

import { USER_TYPES } from '../records';
import type { TranslationKey } from '../i18n';
import { isRouteName, type RootStackParamList, type RouteName, type TabParamList } from '../navigation';

/** The address of every route on the web; the tabs have one each. */
export const STACK_PATHS: Record<Exclude<RouteName, 'Tabs'>, string> = {
  SplashScreen: '',
  WelcomeScreen: 'welcome',
  IntroScreen: 'intro',
  SignupOptions: 'sign-up-options',
  Register: 'register',
  Login: 'login',
  ForgotPassword: 'forgot-password',
  VerifyOtp: 'verify-code',
  ResetPassword: 'reset-password',
  TwoFactorCode: 'sign-in-code',
  ProcessRefund: 'process-refund',
  AppSettings: 'settings',
  ChangePassword: 'change-password',
  Devices: 'devices',
  ProfileScreen: 'profile',
  Transactions: 'transactions',
  TransactionDetails: 'transaction',
  Receipt: 'receipt/:transactionId',
  Banks: 'banks',
  AddBankAccount: 'link-bank-account',
  SamaBanksList: 'bank-accounts-found',
  BusinessProfile: 'business-profile',
  CounterSticker: 'counter-sticker',
  DayClose: 'day-close',
  TeamAccess: 'team',
  JoinTeam: 'join',
  CounterLock: 'counter-lock',
  Support: 'support',
  Legal: 'legal',
  // Every other address.
  NotFound: '*',
};

export const TAB_PATHS: Record<keyof TabParamList, string> = { Home: 'home', QR: 'qr', Notifications: 'notifications' };

const screens: PathConfigMap<RootStackParamList> = { ...STACK_PATHS, Tabs: { screens: TAB_PATHS } };

type State = NavigationState | PartialState<NavigationState>;

/** The route in focus, following nested navigators. */
function focusedRoute(state: State): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedRoute(route.state) ?? route) : route;
}

function notFoundAddress(params: object | undefined): string | undefined {
  const address = params && 'address' in params ? params.address : undefined;
  return typeof address === 'string' && address.startsWith('/') ? address : undefined;
}

/**
 * Addresses for the web: each screen shows its own path and the browser's Back and Forward move
 * through the screens visited. Only the path is written: route parameters (a reset token, a
 * social sign-up's profile, a transaction id) never reach the address bar or the browser history,
 * but for a receipt's `/receipt/<id>`, which names its record so that it can be opened again;
 * "Page not found" keeps the address that was asked for. The navigator itself never opens a
 * route from an address: every visit starts at the splash, and the start (SessionStart) decides
 * what the address leads to once it knows whether a session continues.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => {
    const focused = focusedRoute(state);
    if (focused?.name === 'NotFound') return notFoundAddress(focused.params) ?? '/';
    return getPathFromState(state, options).split('?')[0] ?? '/';
  },
};

/** The query of the page's address at start (web): the invitation link's token travels in it. */
export const START_SEARCH: string | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.search : undefined;

/** The path the page was opened at (web), read before the navigator writes the splash's own. */
export const START_ADDRESS: string | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.pathname : undefined;

const TAB_TITLES: Record<keyof TabParamList, TranslationKey> = {
  Home: 'home',
  QR: 'scan_screen_title',
  Notifications: 'notifications',
};

/** The readable name of each route in the browser's tab; the brand alone where a route has none. */
const ROUTE_TITLES: Partial<Record<RouteName, TranslationKey>> = {
  SignupOptions: 'signup_with',
  Register: 'create_acc',
  Login: 'login',
  ForgotPassword: 'forget_pass_head',
  VerifyOtp: 'verify_otp',
  ResetPassword: 'reset_password_title',
  TwoFactorCode: 'two_factor_title',
  ProcessRefund: 'process_refund',
  AppSettings: 'app_settings',
  ChangePassword: 'change_password',
  Devices: 'devices',
  ProfileScreen: 'profile',
  Transactions: 'transaction_history',
  TransactionDetails: 'transaction_details',
  Receipt: 'receipt_screen_title',
  Banks: 'linked_banks',
  AddBankAccount: 'add_bank_acc',
  SamaBanksList: 'add_bank_acc',
  BusinessProfile: 'business_setting',
  CounterSticker: 'counter_sticker',
  DayClose: 'day_close',
  TeamAccess: 'team_access',
  JoinTeam: 'join_title',
  CounterLock: 'counter_lock_title',
  Support: 'support',
  Legal: 'legal',
  NotFound: 'page_not_found',
};

export const BRAND = 'Nuvaro';

function isTabName(name: string): name is keyof TabParamList {
  return name in TAB_TITLES;
}

/** "Nuvaro – Home": the brand and the screen's name, for the browser's tab. */
export function documentTitle(routeName: string | undefined, t: TFunction, userType: number | undefined): string {
  if (!routeName) return BRAND;
  let key: TranslationKey | undefined;
  if (isTabName(routeName)) key = routeName === 'QR' && userType === USER_TYPES.merchant ? 'initiate' : TAB_TITLES[routeName];
  else if (isRouteName(routeName)) key = ROUTE_TITLES[routeName];
  return key ? `${BRAND} – ${t(key)}` : BRAND;
}
