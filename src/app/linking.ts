import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import type { TFunction } from 'i18next';

import { USER_TYPES } from '../backend/types';
import type { TranslationKey } from '../i18n';
import { isRouteName, type RootStackParamList, type RouteName, type TabParamList } from './navigation';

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
  ProcessRefund: 'process-refund',
  AppSettings: 'settings',
  ChangePassword: 'change-password',
  ProfileScreen: 'profile',
  Transactions: 'transactions',
  TransactionDetails: 'transaction',
  Banks: 'banks',
  AddBankAccount: 'link-bank-account',
  SamaBanksList: 'bank-accounts-found',
  BusinessProfile: 'business-profile',
  Support: 'support',
  Legal: 'legal',
};

export const TAB_PATHS: Record<keyof TabParamList, string> = { Home: 'home', QR: 'qr', Notifications: 'notifications' };

const screens: PathConfigMap<RootStackParamList> = { ...STACK_PATHS, Tabs: { screens: TAB_PATHS } };

/**
 * Addresses for the web: each screen shows its own path and the browser's Back and Forward move
 * through the screens visited. Only the path is written: route parameters (a reset token, a
 * social sign-up's profile, a transaction id) never reach the address bar or the browser history.
 * An address is never an entry point: every visit starts at the splash, which knows whether
 * there is a session, so a typed or reloaded address cannot open a screen behind the sign-in.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};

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
  ProcessRefund: 'process_refund',
  AppSettings: 'app_settings',
  ChangePassword: 'change_password',
  ProfileScreen: 'profile',
  Transactions: 'transaction_history',
  TransactionDetails: 'transaction_details',
  Banks: 'linked_banks',
  AddBankAccount: 'add_bank_acc',
  SamaBanksList: 'add_bank_acc',
  BusinessProfile: 'business_setting',
  Support: 'support',
  Legal: 'legal',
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
