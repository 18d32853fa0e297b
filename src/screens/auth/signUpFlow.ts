// The registration form as one state: its fields, and whether it is being filled, refused or sent.

import type { RegisterPrefill } from '../../navigation';
import type { AuthType, RegisterBody } from '../../records';
import type { TranslationKey } from '../../i18n';
import type { DropdownItem } from '../../ui/SearchableDropdown';
import { checkRegister } from './registerChecks';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** How the sign-up began: by e-mail, or through a provider with its proof. */
export interface SignUpStart {
  authType: AuthType;
  fbUserId: string;
  name: string;
  email: string;
  /** Google's ID token or Facebook's access token: what the backend checks the pre-fill against. */
  providerToken: string;
}

/** Where the form starts: empty for an e-mail sign-up, the provider's fields after a social one. */
export function startFrom(prefill: RegisterPrefill | undefined): SignUpStart {
  const authType: AuthType = prefill?.auth_type ?? 'email';
  return {
    authType,
    fbUserId: text(prefill?.userID),
    name: text(prefill?.name),
    email: text(prefill?.email),
    providerToken: text(authType === 'google' ? prefill?.idToken : authType === 'facebook' ? prefill?.token : undefined),
  };
}

export type SignUpTextField = 'name' | 'email' | 'password' | 'rePassword' | 'address' | 'nic' | 'mobile';
export type SignUpChoiceField = 'city' | 'industry';

/** Being filled; refused by a check (its notice); or its body sent. */
export type SignUpStep = { kind: 'filling' } | { kind: 'refused'; notice: TranslationKey } | { kind: 'sending'; body: RegisterBody };

export interface SignUpPhase extends Record<SignUpTextField, string>, Record<SignUpChoiceField, DropdownItem | null> {
  start: SignUpStart;
  step: SignUpStep;
}

export type SignUpEvent =
  | { type: 'typed'; field: SignUpTextField; value: string }
  | { type: 'picked'; field: SignUpChoiceField; item: DropdownItem }
  /** "Create Account", with the role the form is for. */
  | { type: 'submitted'; merchant: boolean }
  | { type: 'answered' };

export function initialSignUp(start: SignUpStart): SignUpPhase {
  const { name, email } = start;
  return {
    start,
    step: { kind: 'filling' },
    name,
    email,
    password: '',
    rePassword: '',
    address: '',
    city: null,
    nic: '',
    mobile: '',
    industry: null,
  };
}

export function reduceSignUp(state: SignUpPhase, event: SignUpEvent): SignUpPhase {
  switch (event.type) {
    case 'typed':
      return { ...state, [event.field]: event.value };
    case 'picked':
      return { ...state, [event.field]: event.item };
    // Every press is checked and, when it passes, sent: as many times as "Create Account" is pressed.
    case 'submitted': {
      const { start, step: _step, ...fields } = state;
      const check = checkRegister({ ...start, ...fields, merchant: event.merchant });
      return { ...state, step: 'notice' in check ? { kind: 'refused', notice: check.notice } : { kind: 'sending', body: check.body } };
    }
    case 'answered':
      return state.step.kind === 'sending' ? { ...state, step: { kind: 'filling' } } : state;
  }
}
