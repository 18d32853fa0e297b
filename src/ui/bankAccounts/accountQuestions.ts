import { i18n, type TranslationKey } from '../../i18n';
import { notices } from '../../platform/notices';

export const DEFAULT_QUESTIONS = {
  unset: 'remove_default_question',
  set: 'make_default_question',
} as const satisfies Record<string, TranslationKey>;
export const REMOVE_QUESTION = 'remove_bank_question' satisfies TranslationKey;

/** Asks "Confirm" with the question; `onYes` runs only for "Yes" (not for "No" or a tap outside). */
export function confirm(question: TranslationKey, onYes: () => void) {
  notices.alert(
    i18n.t('confirm'),
    i18n.t(question),
    [
      { text: i18n.t('no'), style: 'cancel' },
      { text: i18n.t('yes'), onPress: onYes },
    ],
    { cancelable: true },
  );
}
