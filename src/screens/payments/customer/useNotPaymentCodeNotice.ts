import type { TranslationKey } from '../../../i18n';
import { useOncePerCodeNotice } from '../../../ui/scanner';

export const NOT_PAYMENT_CODE = 'not_payment_code' satisfies TranslationKey;

/** Tells the customer that the code in view is no invoice code, once per code in view. */
export const useNotPaymentCodeNotice = () => useOncePerCodeNotice(NOT_PAYMENT_CODE);
