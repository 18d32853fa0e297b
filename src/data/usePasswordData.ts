/*
 * Binds the password endpoints to a single `useApi`, so one `loading` flag serves the four
 * requests; each answer goes back to the caller, and nothing is stored here.
 */
import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { ChangePasswordBody, RequestResetBody, ResetPasswordBody, VerifyOtpBody } from '../records';

/** The password screens' requests: the reset by e-mailed code, and the change while signed in. */
export function usePasswordData() {
  const { call, loading } = useApi();
  // Rebuilt only when `call` changes, so these functions can sit in dependency lists; the object
  // the hook returns is new on each render.
  const calls = useMemo(
    () => ({
      requestReset: (body: RequestResetBody) => call(endpoints.requestReset, { body }),
      verifyOtp: (body: VerifyOtpBody) => call(endpoints.verifyOtp, { body }),
      resetPassword: (body: ResetPasswordBody) => call(endpoints.resetPassword, { body }),
      changePassword: (body: ChangePasswordBody) => call(endpoints.changePassword, { body }),
    }),
    [call],
  );
  return { ...calls, loading };
}
