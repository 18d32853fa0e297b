import type { ComponentType } from 'react';

import type { RouteName } from './navigation';
import { ChangePassword } from '../screens/auth/ChangePassword';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ProfileScreen } from '../screens/auth/ProfileScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { SignupOptions } from '../screens/auth/SignupOptions';
import { VerifyOtpScreen } from '../screens/auth/VerifyOtpScreen';
import { AddBankAccount } from '../screens/banks/AddBankAccount';
import { Banks } from '../screens/banks/Banks';
import { SamaBanksList } from '../screens/banks/SamaBanksList';
import { IntroScreen } from '../screens/onboarding/IntroScreen';
import { SplashScreen } from '../screens/onboarding/SplashScreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { AppSettings } from '../screens/settings/AppSettings';
import { ProcessRefund } from '../screens/transactions/ProcessRefund';
import { TransactionDetails } from '../screens/transactions/TransactionDetails';
import { Transactions } from '../screens/transactions/Transactions';
import { Tabs } from './Tabs';

/** The screen drawn for each route of the stack. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType> = {
  SplashScreen: SplashScreen,
  WelcomeScreen: WelcomeScreen,
  IntroScreen: IntroScreen,
  SignupOptions: SignupOptions,
  Register: RegisterScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  VerifyOtp: VerifyOtpScreen,
  ResetPassword: ResetPasswordScreen,
  Tabs: Tabs,
  ProcessRefund: ProcessRefund,
  AppSettings: AppSettings,
  ChangePassword: ChangePassword,
  ProfileScreen: ProfileScreen,
  Transactions: Transactions,
  TransactionDetails: TransactionDetails,
  Banks: Banks,
  AddBankAccount: AddBankAccount,
  SamaBanksList: SamaBanksList,
};
