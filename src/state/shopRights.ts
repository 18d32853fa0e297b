import { USER_TYPES, type RecordId, type User } from '../records';
import { useAppSelector } from './store';
import { userData } from './selectors';

/** What the signed-in user may change or run in their shop; the backend checks the same on every call. */
export interface ShopRights {
  /** Link and remove bank accounts, choose the default one. */
  manageAccounts: boolean;
  /** The shop's settings, business profile and counter sticker. */
  manageShop: boolean;
  /** Give refunds. */
  refund: boolean;
  /** Run the day close. */
  dayClose: boolean;
  /** Add, change and remove the shop's staff. */
  team: boolean;
}

const EVERYTHING: ShopRights = { manageAccounts: true, manageShop: true, refund: true, dayClose: true, team: true };

/**
 * The rights of a user by their place in the shop. A user without a role (a customer, or anyone
 * from a backend without staff) keeps everything the app offers them today.
 */
export function shopRights(user: Pick<User, 'type' | 'role' | 'may_refund'> | null | undefined): ShopRights {
  if (!user || user.type !== USER_TYPES.merchant) return EVERYTHING;
  switch (user.role) {
    case 'manager':
      return { manageAccounts: false, manageShop: false, refund: true, dayClose: true, team: false };
    case 'cashier':
      return { manageAccounts: false, manageShop: false, refund: user.may_refund === true, dayClose: false, team: false };
    default:
      return EVERYTHING;
  }
}

/** The signed-in user's rights, redrawn when the user changes. */
export function useShopRights(): ShopRights {
  const user = useAppSelector(userData);
  return shopRights(user);
}

/**
 * The id a user stands for on the shop's records: staff take money into the shop, so on its records
 * the receiving side is the shop (its owner), which a staff member sees as their own side.
 */
export function partyIdOf(user: Pick<User, 'id' | 'type' | 'shop'> | null | undefined): RecordId | undefined {
  if (!user) return undefined;
  if (user.type === USER_TYPES.merchant && user.shop) return user.shop.id;
  return user.id ?? undefined;
}
