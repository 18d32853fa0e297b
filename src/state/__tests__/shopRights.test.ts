/*
 * Runs two tables of cases against the pure functions `shopRights` and `partyIdOf`, so no store or
 * rendering is involved. Each row holds a title, a user and the expected result, and the title
 * becomes the test's name.
 */
import type { User } from '../../records';
import { partyIdOf, shopRights, type ShopRights } from '../shopRights';

const all: ShopRights = { manageAccounts: true, manageShop: true, refund: true, dayClose: true, team: true };
/**
 * Rows spread this and switch on what the role gains, so a right left out of a row is expected to
 * be false.
 */
const none: ShopRights = { manageAccounts: false, manageShop: false, refund: false, dayClose: false, team: false };

describe('shopRights', () => {
  it.each<[string, User | null, ShopRights]>([
    ['an owner', { type: 2, role: 'owner' }, all],
    ['a merchant from a backend without roles', { type: 2 }, all],
    ['a manager', { type: 2, role: 'manager', may_refund: true }, { ...none, refund: true, dayClose: true }],
    // A manager refunds whatever the flag says: it is a cashier's.
    ['a manager without the flag', { type: 2, role: 'manager' }, { ...none, refund: true, dayClose: true }],
    ['a cashier who may refund', { type: 2, role: 'cashier', may_refund: true }, { ...none, refund: true }],
    ['a cashier', { type: 2, role: 'cashier', may_refund: false }, none],
    ['a cashier without the flag', { type: 2, role: 'cashier' }, none],
    ['a customer', { type: 1 }, all],
    ['nobody signed in', null, all],
  ])('%s', (_case, user, rights) => {
    // `toEqual` compares the five flags, so a right granted by mistake fails a row just as a
    // missing one does.
    expect(shopRights(user)).toEqual(rights);
  });
});

describe('partyIdOf', () => {
  // The cashier's id 12 differs from shop id 5, which shows which id was taken; the customer row
  // carries a shop too and must still give 8.
  it.each<[string, User | null, number | string | undefined]>([
    ['staff stand for their shop', { id: 12, type: 2, role: 'cashier', shop: { id: 5, name: 'Shop' } }, 5],
    ['an owner is their shop', { id: 5, type: 2, role: 'owner', shop: { id: 5, name: 'Shop' } }, 5],
    ['a merchant without a shop record is themself', { id: 5, type: 2 }, 5],
    ['a customer is themself', { id: 8, type: 1, shop: { id: 5, name: 'Shop' } }, 8],
    ['nobody', null, undefined],
  ])('%s', (_case, user, id) => {
    expect(partyIdOf(user)).toBe(id);
  });
});
