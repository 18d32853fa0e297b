import { rootNavigation, type TwoFactorPurpose } from '../navigation';
import type { AnswerOf } from '../backend/answers';
import type { Answer } from '../backend/useApi';
import { loginUser, setUserSettings } from '../state';
import type { AppDispatch } from '../state/store';

/** The checked answer of any sign-in request (e-mail, Google, Facebook, registration). */
export type SignInAnswer = Answer<AnswerOf<'login'>>;

export interface SignInOptions {
  /** Leave the stored settings as they are even when the answer has some (a new account's). */
  keepSettings?: boolean;
}

/**
 * Finishes a sign-in from its answer: the user with the answer's token, its settings when the
 * answer has them, then the tabs as the only screen. False when the answer is not a sign-in.
 */
export function completeSignIn(dispatch: AppDispatch, answer: SignInAnswer, { keepSettings = false }: SignInOptions = {}): boolean {
  if (!answer.ok || !answer.value.success || answer.value.two_factor_required || !answer.value.user) return false;
  const { user, token, userSettings } = answer.value;
  dispatch(loginUser({ ...user, token }));
  if (userSettings && !keepSettings) dispatch(setUserSettings(userSettings));
  rootNavigation.reset('Tabs');
  return true;
}

/** The SMS code an answer asks for before its step completes: the challenge and where the code went. */
export interface AskedCode {
  challenge: string;
  maskedMobile: string;
}

/** Any answer that may hold its step back for the SMS code (the sign-ins, the recovery code). */
type MayAskCode = Answer<{ success: false } | { success: true; two_factor_required?: boolean; challenge?: string; masked_mobile?: string }>;

export function askedCode(answer: MayAskCode): AskedCode | undefined {
  if (!answer.ok || !answer.value.success || answer.value.two_factor_required !== true) return undefined;
  const { challenge, masked_mobile } = answer.value;
  return challenge ? { challenge, maskedMobile: masked_mobile ?? '' } : undefined;
}

/** Opens the code step for a challenge; what the code completes decides where the step leads. */
export function openCodeStep(asked: AskedCode, purpose: TwoFactorPurpose): void {
  rootNavigation.push('TwoFactorCode', { ...asked, purpose });
}

/** How a sign-in attempt ended: signed in, waiting for the SMS code on its own step, or not at all. */
export type SignInOutcome = 'signed-in' | 'code-asked' | 'none';

/**
 * A sign-in answer from a backend that may ask for the SMS code first: the code step opens for its
 * challenge, otherwise the sign-in completes as any other.
 */
export function continueSignIn(dispatch: AppDispatch, answer: SignInAnswer): SignInOutcome {
  const asked = askedCode(answer);
  if (asked) {
    openCodeStep(asked, 'signin');
    return 'code-asked';
  }
  return completeSignIn(dispatch, answer) ? 'signed-in' : 'none';
}
