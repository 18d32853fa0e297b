import { useMemo } from 'react';

import { endpoints } from '../backend/endpoints';
import { useApi } from '../backend/useApi';
import type { PasskeyBody, PasskeyLoginOptionsBody } from '../records';

/** A backend without passkeys answers 404: its caller tells the user so, the request layer stays silent. */
const WITHOUT_PASSKEYS = [404];

/**
 * The passkey requests: registering one on the switch's way on (options, then the browser's
 * credential), removing them on its way off, and signing in with one (options, then the signature).
 */
export function usePasskeyData() {
  const { call } = useApi({ quietStatuses: WITHOUT_PASSKEYS });
  return useMemo(
    () => ({
      registrationOptions: () => call(endpoints.passkeyRegistrationOptions),
      register: (body: PasskeyBody) => call(endpoints.passkeyRegister, { body }),
      remove: () => call(endpoints.passkeysRemove),
      loginOptions: (body: PasskeyLoginOptionsBody) => call(endpoints.passkeyLoginOptions, { body }),
      login: (body: PasskeyBody) => call(endpoints.passkeyLogin, { body }),
    }),
    [call],
  );
}
