// The request limits that routes use, built once per server from its settings.

import { LoginLimiter } from '../auth/loginLimiter.js';
import type { Db } from '../db/storage.js';
import { tooManyRequests } from '../errors.js';
import { addressLimit, perMinutes, type RequestLimit } from './addressLimit.js';
import type { SecuritySettings } from './settings.js';
import { TokenBuckets } from './tokenBucket.js';
import { msg } from '../messages.js';

export interface RequestGuards {
  /** `onRequest` hook of "/register": registrations per client address. */
  register: RequestLimit;
  /** Failed current-password checks of "/user/change-pass", apart from the sign-in failures. */
  passwordChange: LoginLimiter;
  /**
   * Rejects with 429 when the user, or the client address, has tried too many new e-mail addresses on the
   * profile (each tells whether another account has it), at the rate of registrations per address.
   */
  emailCheck(userId: number, address: string): Promise<void>;
  /** Rejects with 429 when the user has looked up too many invoices in a short time. */
  invoiceLookup(userId: number): Promise<void>;
  /** Rejects with 429 when the user, or the client address, has looked up too many shop codes in a short time. */
  shopLookup(userId: number, address: string): Promise<void>;
}

export function createGuards(db: Db, settings: SecuritySettings, now: () => number): RequestGuards {
  const lookups = new TokenBuckets(db, 'invoice-lookup', perMinutes(settings.invoiceLookupsPerMinute, 1), now);
  const shopsByUser = new TokenBuckets(db, 'shop-lookup-user', perMinutes(settings.shopLookupsPerMinute, 1), now);
  const shopsByAddress = new TokenBuckets(db, 'shop-lookup-address', perMinutes(settings.shopLookupsPerAddressPerMinute, 1), now);
  const emailChecks = perMinutes(settings.registrationsPerHour, 60);
  const emailsByUser = new TokenBuckets(db, 'email-check-user', emailChecks, now);
  const emailsByAddress = new TokenBuckets(db, 'email-check-address', emailChecks, now);
  return {
    register: addressLimit(db, 'register', perMinutes(settings.registrationsPerHour, 60), now, msg('tooManyRegistrations')),
    passwordChange: new LoginLimiter(db, 'password-change', { ...settings.signIn, slowMs: 0 }, now),
    emailCheck: async (userId, address) => {
      // The address's budget is spent only by requests the user's allowed, so that refused ones waste none of it.
      const wait = (await emailsByUser.take(String(userId))) || (await emailsByAddress.take(address));
      if (wait > 0) throw tooManyRequests(msg('tooManyEmailChanges'));
    },
    invoiceLookup: async (userId) => {
      if ((await lookups.take(String(userId))) > 0) throw tooManyRequests(msg('tooManyLookups'));
    },
    shopLookup: async (userId, address) => {
      // Both budgets are spent on every look-up, so that neither a user nor an address gets past the other's limit.
      const [byUser, byAddress] = await Promise.all([shopsByUser.take(String(userId)), shopsByAddress.take(address)]);
      if (byUser > 0 || byAddress > 0) throw tooManyRequests(msg('tooManyShopLookups'));
    },
  };
}
