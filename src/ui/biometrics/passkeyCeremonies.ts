import { useMemo } from 'react';

import { usePasskeyData } from '../../data/usePasskeyData';
import type { SignInAnswer } from '../../data/signIn';
import { fixedText } from '../../platform/fixedTexts';
import { showNotice } from '../../platform/notices/showNotice';
import { passkeys } from '../../platform/passkeys';

/**
 * The passkey ceremonies of the web app, each the backend's options, the browser's ceremony, then the
 * browser's credential back to the backend. Whatever stops one is told to the user: the browser's
 * reason here, the backend's refusal by the request layer; a backend without passkeys (404) gets the
 * same refusal as a browser without them.
 */
export function usePasskeyCeremonies() {
  const data = usePasskeyData();
  return useMemo(
    () => ({
      /** Registers a passkey of this browser for the signed-in user; true when the backend has one for it. */
      async register(): Promise<boolean> {
        const refusal = await passkeys.unavailable();
        if (refusal) {
          showNotice(refusal);
          return false;
        }
        const options = await data.registrationOptions();
        if (!options.ok) {
          if (options.status === 404) showNotice(fixedText('fingerprint_web_only'));
          return false;
        }
        if (!options.value.success) return false;
        const ceremony = await passkeys.create(options.value.options);
        if (!ceremony.ok) {
          // The options exclude the passkeys the backend knows: this browser holds one of them.
          if (ceremony.outcome === 'registered') return true;
          showNotice(ceremony.notice);
          return false;
        }
        return (await data.register({ response: ceremony.credential })).ok;
      },
      /** Removes the user's passkeys on the backend; true when it did. */
      async remove(): Promise<boolean> {
        return (await data.remove()).ok;
      },
      /** Signs in with a passkey of this browser: the sign-in answer, or null when it did not happen. */
      async signIn(): Promise<SignInAnswer | null> {
        const options = await data.loginOptions({});
        if (!options.ok || !options.value.success) return null;
        const ceremony = await passkeys.get(options.value.options);
        if (!ceremony.ok) {
          showNotice(ceremony.notice);
          return null;
        }
        return data.login({ response: ceremony.credential });
      },
    }),
    [data],
  );
}
