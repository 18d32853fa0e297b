import type { ComponentType } from 'react';

import type { ParameterlessRoute, TabParamList } from '../../navigation';
import type { TranslationKey } from '../../i18n';
import { shopRights, type ShopRights } from '../../state';
import {
  BankIcon,
  BellIcon,
  DayCloseIcon,
  DevicesIcon,
  HomeIcon,
  StickerIcon,
  LegalIcon,
  LockIcon,
  ProfileIcon,
  RefundIcon,
  SettingsIcon,
  SignoutIcon,
  SupportIcon,
  TeamIcon,
  TransactionHistoryIcon,
  WalletIcon,
} from '../icons';
import { USER_TYPES, type User } from '../../records';
import { Mirrored } from '../rtl';

/**
 * What an entry does: push a screen (for a merchant only, when `merchantsOnly` names the notice
 * everyone else gets instead), show a tab, show a notice, or ask to log out.
 */
export type SideBarAction = { push: ParameterlessRoute; merchantsOnly?: TranslationKey } | { tab: keyof TabParamList } | 'logout';

export interface SideBarEntry {
  id: number;
  /** A key of the tables. */
  title: { key: TranslationKey };
  Icon: ComponentType;
  action: SideBarAction;
  /** Listed for merchants only: for anyone else the entry is not there at all. */
  merchantEntry?: true;
  /** Listed only for a user with this right in their shop (staff see less than the owner). */
  needs?: keyof ShopRights;
}

/** Whether the signed-in user sees an entry of the side bar. */
export function entryListedFor(entry: SideBarEntry, user: Pick<User, 'type' | 'role' | 'may_refund'> | null | undefined): boolean {
  if (entry.merchantEntry && user?.type !== USER_TYPES.merchant) return false;
  return !entry.needs || shopRights(user)[entry.needs];
}

/**
 * WalletIcon draws in white unless told otherwise, so black has to be passed here.
 */
const BlackWallet = () => (
  <Mirrored>
    <WalletIcon color="black" />
  </Mirrored>
);
const Signout = () => (
  <Mirrored>
    <SignoutIcon />
  </Mirrored>
);
const BlackSettings = () => <SettingsIcon color="black" />;
const BlackBell = () => <BellIcon color="black" />;

// Numbered as identified elsewhere; there is no entry 8. Numbers above 13 are later entries, placed
// where they belong rather than by number.
export const SIDE_BAR_ENTRIES: readonly SideBarEntry[] = [
  { id: 1, title: { key: 'home' }, Icon: HomeIcon, action: { tab: 'Home' } },
  { id: 2, title: { key: 'initiate_payment_entry' }, Icon: BlackWallet, action: { tab: 'QR' } },
  { id: 3, title: { key: 'process_refund' }, Icon: RefundIcon, action: { push: 'ProcessRefund' }, needs: 'refund' },
  { id: 4, title: { key: 'transaction_history' }, Icon: TransactionHistoryIcon, action: { push: 'Transactions' } },
  { id: 5, title: { key: 'bank_settings' }, Icon: BankIcon, action: { push: 'Banks' } },
  {
    id: 6,
    title: { key: 'business_setting' },
    Icon: BlackSettings,
    action: { push: 'BusinessProfile', merchantsOnly: 'business_merchants_only' },
    needs: 'manageShop',
  },
  {
    id: 16,
    title: { key: 'counter_sticker' },
    Icon: StickerIcon,
    action: { push: 'CounterSticker' },
    merchantEntry: true,
    needs: 'manageShop',
  },
  { id: 17, title: { key: 'day_close' }, Icon: DayCloseIcon, action: { push: 'DayClose' }, merchantEntry: true, needs: 'dayClose' },
  { id: 7, title: { key: 'team_access' }, Icon: TeamIcon, action: { push: 'TeamAccess' }, merchantEntry: true, needs: 'team' },
  { id: 9, title: { key: 'notifications' }, Icon: BlackBell, action: { tab: 'Notifications' } },
  { id: 10, title: { key: 'legal' }, Icon: LegalIcon, action: { push: 'Legal' } },
  { id: 11, title: { key: 'support' }, Icon: SupportIcon, action: { push: 'Support' } },
  { id: 12, title: { key: 'profile' }, Icon: ProfileIcon, action: { push: 'ProfileScreen' } },
  { id: 15, title: { key: 'devices' }, Icon: DevicesIcon, action: { push: 'Devices' } },
  { id: 13, title: { key: 'settings' }, Icon: SettingsIcon, action: { push: 'AppSettings' } },
  { id: 18, title: { key: 'counter_lock' }, Icon: LockIcon, action: { push: 'CounterLock' }, merchantEntry: true },
  { id: 14, title: { key: 'logout' }, Icon: Signout, action: 'logout' },
];
