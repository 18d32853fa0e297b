import type { ComponentType } from 'react';

import type { RouteName } from '../navigation';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// The splash and Login are the first screens of every start and ship in the first bundle; every
// other screen comes with the later chunk (laterScreens.ts), fetched when one of them is first
// shown or preloaded once the first screen is up.
export const loadLater = () => import('./laterScreens');
const later = (name: LaterScreenName) => lazyScreen(loadLater, name);
type LaterScreenName = Exclude<keyof Awaited<ReturnType<typeof loadLater>>, 'answers'>;

/** The screen drawn for each route of the stack. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType> = {
  SplashScreen: SplashScreen,
  WelcomeScreen: later('WelcomeScreen'),
  IntroScreen: later('IntroScreen'),
  SignupOptions: later('SignupOptions'),
  Register: later('RegisterScreen'),
  Login: LoginScreen,
  ForgotPassword: later('ForgotPasswordScreen'),
  VerifyOtp: later('VerifyOtpScreen'),
  ResetPassword: later('ResetPasswordScreen'),
  TwoFactorCode: later('TwoFactorCodeScreen'),
  Tabs: later('Tabs'),
  ProcessRefund: later('ProcessRefund'),
  AppSettings: later('AppSettings'),
  ChangePassword: later('ChangePassword'),
  Devices: later('DevicesScreen'),
  ProfileScreen: later('ProfileScreen'),
  Transactions: later('Transactions'),
  TransactionDetails: later('TransactionDetails'),
  Receipt: later('Receipt'),
  Banks: later('Banks'),
  AddBankAccount: later('AddBankAccount'),
  SamaBanksList: later('SamaBanksList'),
  BusinessProfile: later('BusinessProfile'),
  CounterSticker: later('CounterSticker'),
  DayClose: later('DayClose'),
  TeamAccess: later('TeamAccess'),
  JoinTeam: later('JoinTeam'),
  CounterLock: later('CounterLock'),
  Support: later('SupportScreen'),
  Legal: later('LegalScreen'),
  NotFound: later('NotFoundScreen'),
};

const isLazy = (screen: ComponentType): screen is LazyScreen => 'preload' in screen;

/**
 * Fetches the code of the given routes' screens ahead of their first showing; failures are left
 * for the visit itself to meet. Settles when all have arrived (or failed), for a caller that waits.
 */
export async function preloadScreens(names: readonly RouteName[]): Promise<void> {
  await Promise.all(
    names.map((name) => ROUTE_SCREENS[name]).map((screen) => (isLazy(screen) ? screen.preload().catch(() => {}) : undefined)),
  );
}
