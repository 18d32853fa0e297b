import type { ComponentType } from 'react';

import type { RouteName, TabParamList } from '../../app/navigation';
import type { TranslationKey } from '../../i18n';
import {
  BankIcon,
  BellIcon,
  HomeIcon,
  LegalIcon,
  ProfileIcon,
  RefundIcon,
  SettingsIcon,
  SignoutIcon,
  SupportIcon,
  TeamIcon,
  TransactionHistoryIcon,
  WalletIcon,
} from '../icons';

/** What an entry does: push a screen, show a tab, or ask to log out. */
export type SideBarAction = { push: RouteName } | { tab: keyof TabParamList } | 'logout';

export interface SideBarEntry {
  id: number;
  /** A fixed English title, or a key of the catalogue. */
  title: { text: string } | { key: TranslationKey };
  Icon: ComponentType;
  action: SideBarAction;
}

const BlackWallet = () => <WalletIcon color="black" />;
const BlackSettings = () => <SettingsIcon color="black" />;
const BlackBell = () => <BellIcon color="black" />;

// Numbered as identified elsewhere; there is no entry 8. Entries for features without a
// screen of their own open the profile.
export const SIDE_BAR_ENTRIES: readonly SideBarEntry[] = [
  { id: 1, title: { text: 'Home' }, Icon: HomeIcon, action: { tab: 'Home' } },
  { id: 2, title: { text: 'Initiate payment' }, Icon: BlackWallet, action: { tab: 'QR' } },
  { id: 3, title: { text: 'Process Refund' }, Icon: RefundIcon, action: { push: 'ProcessRefund' } },
  { id: 4, title: { text: 'Transaction History' }, Icon: TransactionHistoryIcon, action: { push: 'Transactions' } },
  { id: 5, title: { text: 'Bank Settings' }, Icon: BankIcon, action: { push: 'ProfileScreen' } },
  { id: 6, title: { text: 'Business Setting' }, Icon: BlackSettings, action: { push: 'ProfileScreen' } },
  { id: 7, title: { text: 'Team Access' }, Icon: TeamIcon, action: { push: 'ProfileScreen' } },
  { id: 9, title: { text: 'Notifications' }, Icon: BlackBell, action: { tab: 'Notifications' } },
  { id: 10, title: { text: 'Legal & Compliance' }, Icon: LegalIcon, action: { push: 'ProfileScreen' } },
  { id: 11, title: { text: 'Support' }, Icon: SupportIcon, action: { push: 'ProfileScreen' } },
  { id: 12, title: { key: 'profile' }, Icon: ProfileIcon, action: { push: 'ProfileScreen' } },
  { id: 13, title: { key: 'settings' }, Icon: SettingsIcon, action: { push: 'AppSettings' } },
  { id: 14, title: { key: 'logout' }, Icon: SignoutIcon, action: 'logout' },
];
