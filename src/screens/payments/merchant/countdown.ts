import type { TFunction } from 'i18next';

import { readDateTime } from '../../../util';

export type Countdown = { text: string; expired: boolean };

/**
 * The countdown line for an expiry at `expiresAt` seen at `now`: "Expires in M:SS min" (minutes
 * not capped), "Expired" from the moment it is reached, "Invalid date" for an unreadable expiry.
 */
export function countdown(expiresAt: string | undefined, now: number, t: TFunction): Countdown {
  const expiry = readDateTime(expiresAt);
  if (!expiry) return { text: t('invalid_date'), expired: false };
  const remaining = expiry.toMillis() - now;
  if (remaining <= 0) return { text: t('expired'), expired: true };
  const minutes = Math.floor(remaining / 60000);
  const seconds = Math.floor(remaining / 1000) % 60;
  return { text: t('expires_in', { time: `${minutes}:${String(seconds).padStart(2, '0')}` }), expired: false };
}
