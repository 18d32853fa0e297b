import { notices } from '../../platform/notices';

export const DEFAULT_QUESTIONS = {
  unset: 'Do you want to remove this as your default bank?',
  set: 'Do you want this to be your default bank?',
} as const;
export const REMOVE_QUESTION = 'Do you want to remove this bank?';

/** Asks "Confirm" with the question; `onYes` runs only for "Yes" (not for "No" or a tap outside). */
export function confirm(question: string, onYes: () => void) {
  notices.alert(
    'Confirm',
    question,
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: onYes },
    ],
    { cancelable: true },
  );
}
