import type { ComponentType } from 'react';

import type { RouteName } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The screen drawn for each route of the stack. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType> = {
  SplashScreen: PlaceholderScreen,
  WelcomeScreen: PlaceholderScreen,
  IntroScreen: PlaceholderScreen,
  SignupOptions: PlaceholderScreen,
  Register: PlaceholderScreen,
  Login: PlaceholderScreen,
  ForgotPassword: PlaceholderScreen,
  VerifyOtp: PlaceholderScreen,
  ResetPassword: PlaceholderScreen,
  Tabs: PlaceholderScreen,
  ProcessRefund: PlaceholderScreen,
  AppSettings: PlaceholderScreen,
  ChangePassword: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  Transactions: PlaceholderScreen,
  TransactionDetails: PlaceholderScreen,
  Banks: PlaceholderScreen,
  AddBankAccount: PlaceholderScreen,
  SamaBanksList: PlaceholderScreen,
};
