/*
 * Offers four requests that sign a user in, all through one `useApi`, so `loading` does not tell
 * which of them runs. The answer is returned as it came: keeping the session it brings is up to
 * the caller.
 */
import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { FacebookLoginBody, GoogleLoginBody, LoginBody, RegisterBody } from '../records';

/** The sign-in screens' requests: by e-mail, Google, Facebook, and the sign-up that signs in. */
export function useSignInData() {
  const { call, loading } = useApi();
  const calls = useMemo(
    () => ({
      login: (body: LoginBody) => call(endpoints.login, { body }),
      googleLogin: (body: GoogleLoginBody) => call(endpoints.googleLogin, { body }),
      facebookLogin: (body: FacebookLoginBody) => call(endpoints.facebookLogin, { body }),
      register: (body: RegisterBody) => call(endpoints.register, { body }),
    }),
    [call],
  );
  return { ...calls, loading };
}
