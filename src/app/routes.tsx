import type { ComponentType } from 'react';

import type { RouteName } from './navigation';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { Banks } from '../screens/banks/Banks';
import { IntroScreen } from '../screens/onboarding/IntroScreen';
import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { AppSettings } from '../screens/settings/AppSettings';
import { Transactions } from '../screens/transactions/Transactions';
import { Tabs } from './Tabs';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The screen drawn for each route of the stack. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType> = {
  SplashScreen: SplashScreen,
  WelcomeScreen: WelcomeScreen,
  IntroScreen: IntroScreen,
  SignupOptions: PlaceholderScreen,
  Register: PlaceholderScreen,
  Login: LoginScreen,
  ForgotPassword: PlaceholderScreen,
  VerifyOtp: PlaceholderScreen,
  ResetPassword: PlaceholderScreen,
  Tabs: Tabs,
  ProcessRefund: PlaceholderScreen,
  AppSettings: AppSettings,
  ChangePassword: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  Transactions: Transactions,
  TransactionDetails: PlaceholderScreen,
  Banks: Banks,
  AddBankAccount: PlaceholderScreen,
  SamaBanksList: PlaceholderScreen,
};
