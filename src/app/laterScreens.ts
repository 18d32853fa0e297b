// Everything the first screens (the splash and Login) do not need, gathered into one chunk of the
// web build: the other screens, the signed-in frame with its tabs, the answer parsers (with
// zod) and the Socket.IO client. One chunk, because the web build loads every module that two lazy chunks share at start.
// A screen added here also needs its route's entry in routes.tsx.
import { io } from 'socket.io-client';

import { provideConnect } from '../backend/channel/socketConnection';
import { SideBar } from '../ui/frame/SideBar';
import { provideSideBarPanel } from '../ui/frame/sideBarPanel';

// The side bar's panel and the live channels' client belong to the signed-in screens, which are all here.
provideSideBarPanel(SideBar);
provideConnect(io);

export * as answers from '../backend/answers';
export { BusinessProfile } from '../screens/auth/BusinessProfile';
export { CounterSticker } from '../screens/payments/merchant/CounterSticker';
export { ChangePassword } from '../screens/auth/ChangePassword';
export { JoinTeam } from '../screens/auth/JoinTeam';
export { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { ProfileScreen } from '../screens/auth/ProfileScreen';
export { RegisterScreen } from '../screens/auth/RegisterScreen';
export { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
export { SignupOptions } from '../screens/auth/SignupOptions';
export { TwoFactorCodeScreen } from '../screens/auth/TwoFactorCodeScreen';
export { VerifyOtpScreen } from '../screens/auth/VerifyOtpScreen';
export { DayClose } from '../screens/dayClose/DayClose';
export { CounterLock } from '../screens/counterLock/CounterLock';
export { DevicesScreen } from '../screens/devices/DevicesScreen';
export { TeamAccess } from '../screens/team/TeamAccess';
export { AddBankAccount } from '../screens/banks/AddBankAccount';
export { Banks } from '../screens/banks/Banks';
export { SamaBanksList } from '../screens/banks/SamaBanksList';
export { InAppNotices } from '../screens/notifications/InAppNotices';
export { NotFoundScreen } from '../screens/notFound/NotFoundScreen';
export { IntroScreen } from '../screens/onboarding/IntroScreen';
export { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
export { AppSettings } from '../screens/settings/AppSettings';
export { LegalScreen } from '../screens/settings/LegalScreen';
export { SupportScreen } from '../screens/settings/SupportScreen';
export { ProcessRefund } from '../screens/transactions/ProcessRefund';
export { TransactionDetails } from '../screens/transactions/TransactionDetails';
export { Receipt } from '../screens/transactions/Receipt';
export { Transactions } from '../screens/transactions/Transactions';
export { Tabs } from './Tabs';
