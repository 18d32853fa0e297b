import type { LoginBody } from '../../backend/requests';

export const LOGIN_NOTICES = {
  empty: 'Please Enter Email and password!',
  badEmail: 'Please enter a valid email address!',
} as const;

// One at sign with something before it, and after it a dot with something on each side;
// no white space and no further at sign anywhere.
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

export type LoginCheck = { notice: string } | { body: LoginBody };

/** The login form's checks in their fixed order; the first failure is the notice to show. */
export function checkLogin(email: string, password: string): LoginCheck {
  if (!email || !password) return { notice: LOGIN_NOTICES.empty };
  const prepared = email.trim().toLowerCase();
  if (!isValidEmail(prepared)) return { notice: LOGIN_NOTICES.badEmail };
  return { body: { email: prepared, password: password.trim(), type: 'customer' } };
}
