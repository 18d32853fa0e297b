import type { TFunction } from 'i18next';
import { DateTime } from 'luxon';

import type { User } from '../records';
import { englishLookup } from '../i18n/englishLookup';
import { dateWords } from './dateTime';

/**
 * The side bar's greeting: "Welcome " and the user's name, and on a second line when the user
 * has signed in before, "Your last login was 05 Jan 03:07 PM" in the device's zone and locale.
 * The texts come from `t`, the English table unless given.
 */
export function getWelcomeMessage(
  user: Pick<User, 'name' | 'last_login'>,
  t: TFunction = englishLookup(),
  zone?: string,
  arabic = false,
): string {
  const greeting = t('welcome_name', { name: user.name || t('welcome_user') });
  if (!user.last_login) return greeting;
  try {
    const moment = DateTime.fromISO(user.last_login, { zone: 'utc' }).setZone(zone);
    if (!moment.isValid)
      throw new RangeError(`Unreadable last login "${user.last_login}": ${moment.invalidExplanation ?? moment.invalidReason}`);
    return `${greeting}\n${t('last_login', { when: moment.toFormat('dd MMM hh:mm a', arabic ? dateWords(true) : undefined) })}`;
  } catch (error) {
    console.warn('Time formatting error:', error);
    return greeting;
  }
}
