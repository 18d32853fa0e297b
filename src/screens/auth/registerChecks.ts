import type { AuthType, RegisterBody } from '../../records';
import type { TranslationKey } from '../../i18n';
import type { DropdownItem } from '../../ui/SearchableDropdown';
import { isValidEmail } from './loginChecks';

/** What the registration form holds when "Create Account" is pressed. */
export interface RegisterForm {
  authType: AuthType;
  fbUserId: string;
  name: string;
  email: string;
  password: string;
  rePassword: string;
  address: string;
  city: DropdownItem | null;
  nic: string;
  mobile: string;
  industry: DropdownItem | null;
  merchant: boolean;
  /** The proof of a social sign-up: Google's ID token or Facebook's access token of the pre-fill. */
  providerToken?: string;
}

export type RegisterCheck = { notice: TranslationKey } | { body: RegisterBody };

/**
 * The form's checks in their fixed order; the first failure names its notice. The texts are
 * sent as typed: nothing is trimmed, and the e-mail rule sees surrounding blanks.
 */
export function checkRegister(form: RegisterForm): RegisterCheck {
  const facebook = form.authType === 'facebook';
  if (!form.password || form.password !== form.rePassword) return { notice: 'register_err1' };
  const required = [facebook ? 'filled' : form.email, form.name, form.address, form.city, form.nic, form.mobile, form.industry];
  if (required.some((value) => !value)) return { notice: 'register_err2' };
  if (!facebook && !isValidEmail(form.email)) return { notice: 'register_err3' };

  const body: RegisterBody = {
    email: form.email,
    password: form.password,
    name: form.name,
    address: form.address,
    auth_type: form.authType,
    fb_user_id: form.fbUserId,
    city: form.city?.id,
    NIC: form.nic,
    mobile: form.mobile,
    industry: form.industry?.id,
    type: form.merchant ? 2 : 1,
  };
  if (form.providerToken && form.authType === 'google') body.idToken = form.providerToken;
  if (form.providerToken && facebook) body.fb_token = form.providerToken;
  return { body };
}
