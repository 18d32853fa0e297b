/**
 * The app's routes and the one way of moving between them.
 *
 * - Screens, the kit and the data hooks move the stack with `rootNavigation`
 *   (`push`/`replace`/`reset`/`navigate`/`popTo`), whose parameters are checked against the route.
 * - `useNavigation()` (typed by the `RootParamList` declared below) is kept for what belongs to the
 *   screen's own navigator: `goBack`/`canGoBack`, focus and blur listeners, `setOptions`, and switching
 *   tabs (`navigation.navigate('Tabs', { screen })`, `navigation.dispatch(openPaymentTab())`).
 * - Route parameters are read with `useRoute<RouteProp<RootStackParamList, 'Name'>>()` (or
 *   `TabParamList` for a tab).
 *
 * `StackActions` and `CommonActions` stay here and in src/app: lint keeps them out of screens, the kit and data.
 */
import { CommonActions, StackActions, createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

import type { AuthType } from '../records';

export type TabParamList = {
  Home: undefined;
  /** `startOver`: a new value asks the tab to leave a finished payment for a new one. */
  QR: { startOver?: number } | undefined;
  Notifications: undefined;
};

/** What the sign-up options hand to the registration screen after a social sign-in. */
export type RegisterPrefill = {
  auth_type?: Exclude<AuthType, 'email'>;
  name?: string;
  email?: string;
  userID?: string;
  [field: string]: unknown;
};

/** What the SMS code of a two-factor step completes: a sign-in, a password recovery, or turning the step on. */
export type TwoFactorPurpose = 'signin' | 'recovery' | 'enrol';

export type RootStackParamList = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  IntroScreen: undefined;
  SignupOptions: undefined;
  Register: RegisterPrefill | undefined;
  /** `idleMinutes`: the session was ended after that many minutes without activity. */
  Login: { idleMinutes?: number } | undefined;
  ForgotPassword: undefined;
  VerifyOtp: { email: string };
  ResetPassword: { token: string };
  /** `challenge`: the backend's handle of the code it sent; `maskedMobile`: where it went ("•••• 1234"). */
  TwoFactorCode: { challenge: string; maskedMobile: string; purpose: TwoFactorPurpose };
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  ProcessRefund: undefined;
  /** `highlight`: a setting key whose row is flashed and scrolled into view. */
  AppSettings: { highlight?: string } | undefined;
  ChangePassword: undefined;
  Devices: undefined;
  ProfileScreen: undefined;
  Transactions: undefined;
  TransactionDetails: { transactionId: number | string; popup?: boolean };
  Receipt: { transactionId: number | string };
  Banks: undefined;
  AddBankAccount: { firstBank: boolean };
  /** `data` is a backend answer's open-banking accounts response (`message`), checked by the screen. */
  SamaBanksList: { data?: unknown } | undefined;
  BusinessProfile: undefined;
  CounterSticker: undefined;
  DayClose: undefined;
  TeamAccess: undefined;
  /** `token`: the invitation's, from the mailed link (`/join?token=...`). */
  JoinTeam: { token: string };
  CounterLock: undefined;
  Support: undefined;
  Legal: undefined;
  /** `address`: the web address that is no screen, kept in the address bar. */
  NotFound: { address?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes that may be opened without parameters. */
export type ParameterlessRoute = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

let startOvers = 0;

/**
 * Opens the QR tab as the tab bar, the side bar and Home's payment button do: a payment that
 * has finished on the tab gives way to a new one (step 1); one still under way stays as it is.
 */
export const openPaymentTab = () => CommonActions.navigate({ name: 'Tabs', params: { screen: 'QR', params: { startOver: ++startOvers } } });

/** The stack's routes in the order of registration; the first is the initial route. */
export const ROUTE_NAMES: readonly RouteName[] = [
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
  'Tabs',
  'ProcessRefund',
  'AppSettings',
  'ChangePassword',
  'Devices',
  'ProfileScreen',
  'Transactions',
  'TransactionDetails',
  'Receipt',
  'Banks',
  'AddBankAccount',
  'SamaBanksList',
  'BusinessProfile',
  'CounterSticker',
  'DayClose',
  'TeamAccess',
  'JoinTeam',
  'CounterLock',
  'Support',
  'Legal',
  'NotFound',
];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}

/** Lets code outside the screens (request layer, logout) move the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The parameters a route takes, as the arguments after its name: optional only where the route allows none. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

function whenReady(run: () => void) {
  if (navigationRef.isReady()) run();
}

export const rootNavigation = {
  push<R extends RouteName>(route: R, ...[params]: RouteArgs<R>) {
    whenReady(() => navigationRef.dispatch(StackActions.push(route, params)));
  },
  replace<R extends RouteName>(route: R, ...[params]: RouteArgs<R>) {
    whenReady(() => navigationRef.dispatch(StackActions.replace(route, params)));
  },
  reset<R extends RouteName>(route: R, ...[params]: RouteArgs<R>) {
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] })));
  },
  navigate<R extends RouteName>(route: R, ...[params]: RouteArgs<R>) {
    whenReady(() => navigationRef.dispatch(CommonActions.navigate({ name: route, params })));
  },
  /** Back down the stack to the latest screen of that route, with these parameters. */
  popTo<R extends RouteName>(route: R, ...[params]: RouteArgs<R>) {
    whenReady(() => navigationRef.dispatch(StackActions.popTo(route, params)));
  },
  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

// Typed `useNavigation()`, `navigation.navigate(...)` and linking everywhere: React Navigation reads
// the app's routes from here.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
