import type { LoginBody } from '../../records';
import type { TranslationKey } from '../../i18n';

export const LOGIN_NOTICES = {
  empty: 'login_empty',
  badEmail: 'login_bad_email',
} as const satisfies Record<string, TranslationKey>;

// One at sign with something before it, and after it a dot with something on each side;
// no white space and no further at sign anywhere.
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

/** A failed check names the key of its notice. */
export type LoginCheck = { notice: TranslationKey } | { body: LoginBody };

/** The login form's checks in their fixed order; the first failure is the notice to show. */
export function checkLogin(email: string, password: string): LoginCheck {
  if (!email || !password) return { notice: LOGIN_NOTICES.empty };
  const prepared = email.trim().toLowerCase();
  if (!isValidEmail(prepared)) return { notice: LOGIN_NOTICES.badEmail };
  return { body: { email: prepared, password: password.trim(), type: 'customer' } };
}
