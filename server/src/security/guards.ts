// The request limits that routes use, built once per server from its settings.

import { LoginLimiter } from '../auth/loginLimiter.js';
import { tooManyRequests } from '../errors.js';
import { addressLimit, perMinutes, type RequestLimit } from './addressLimit.js';
import type { SecuritySettings } from './settings.js';
import { TokenBuckets } from './tokenBucket.js';

export interface RequestGuards {
  /** `onRequest` hook of "/register": registrations per client address. */
  register: RequestLimit;
  /** Failed current-password checks of "/user/change-pass", apart from the sign-in failures. */
  passwordChange: LoginLimiter;
  /** Throws 429 when the user has looked up too many invoices in a short time. */
  invoiceLookup(userId: number): void;
}

export function createGuards(settings: SecuritySettings, now: () => number): RequestGuards {
  const lookups = new TokenBuckets(perMinutes(settings.invoiceLookupsPerMinute, 1), now);
  return {
    register: addressLimit(
      perMinutes(settings.registrationsPerHour, 60),
      now,
      'Too many accounts have been created from your network. Please try again later.',
    ),
    passwordChange: new LoginLimiter({ ...settings.signIn, slowMs: 0 }, now),
    invoiceLookup: (userId) => {
      if (lookups.take(String(userId)) > 0) throw tooManyRequests('Too many invoice look-ups. Please wait a moment and try again.');
    },
  };
}
