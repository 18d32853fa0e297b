import { INVALID_DATE, readDateTime } from '../../../util';

export const EXPIRED_TEXT = 'Expired';

export type Countdown = { text: string; expired: boolean };

/**
 * The countdown line for an expiry at `expiresAt` seen at `now`: "Expires in M:SS min" (minutes
 * not capped), "Expired" from the moment it is reached, "Invalid date" for an unreadable expiry.
 */
export function countdown(expiresAt: string | undefined, now: number): Countdown {
  const expiry = readDateTime(expiresAt);
  if (!expiry) return { text: INVALID_DATE, expired: false };
  const remaining = expiry.toMillis() - now;
  if (remaining <= 0) return { text: EXPIRED_TEXT, expired: true };
  const minutes = Math.floor(remaining / 60000);
  const seconds = Math.floor(remaining / 1000) % 60;
  return { text: `Expires in ${minutes}:${String(seconds).padStart(2, '0')} min`, expired: false };
}
