import { rootNavigation } from '../navigation';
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
  if (!answer.ok || !answer.value.success || !answer.value.user) return false;
  const { user, token, userSettings } = answer.value;
  dispatch(loginUser({ ...user, token }));
  if (userSettings && !keepSettings) dispatch(setUserSettings(userSettings));
  rootNavigation.reset('Tabs');
  return true;
}
