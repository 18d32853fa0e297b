import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { TwoFactorDisableBody, TwoFactorResendBody, TwoFactorVerifyBody } from '../records';

/** A wrong code (400), a dead challenge (410), too many sends (429): the code step tells these itself. */
const CODE_STEP_REFUSALS = [400, 410, 429] as const;

/** The code step's requests: the SMS code checked, and a new code sent for the same challenge. */
export function useTwoFactorCodeData() {
  const { call: verifyCall, loading: verifying } = useApi({ quietStatuses: CODE_STEP_REFUSALS });
  const { call: resendCall, loading: resending } = useApi({ quietStatuses: CODE_STEP_REFUSALS });
  const calls = useMemo(
    () => ({
      verify: (body: TwoFactorVerifyBody) => verifyCall(endpoints.twoFactorVerify, { body }),
      resend: (body: TwoFactorResendBody) => resendCall(endpoints.twoFactorResend, { body }),
    }),
    [verifyCall, resendCall],
  );
  return { ...calls, verifying, resending };
}

/**
 * The settings switch's requests: turning two-factor sign-in on sends a code (its refusal, such as a
 * missing mobile number, is shown as a notice); turning it off takes the password, whose refusal the
 * password popup shows itself. A backend without these routes answers 404, which the caller tells.
 */
export function useTwoFactorSwitchData() {
  const { call: enrolCall, loading: enrolling } = useApi({ quietStatuses: [404] });
  const { call: disableCall, loading: disabling } = useApi({ quietStatuses: [400, 404] });
  const calls = useMemo(
    () => ({
      enrol: () => enrolCall(endpoints.twoFactorEnrol),
      disable: (body: TwoFactorDisableBody) => disableCall(endpoints.twoFactorDisable, { body }),
    }),
    [enrolCall, disableCall],
  );
  return { ...calls, enrolling, disabling };
}
