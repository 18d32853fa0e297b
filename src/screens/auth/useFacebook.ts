import { useCallback, useMemo } from 'react';

import { socialSignIn, type FacebookSignInResult } from '../../platform/socialSignIn';

export interface FacebookService {
  /** The profile's fields plus `token`; null when cancelled, without an access token, or failed. Never rejects. */
  facebookSignIn: () => Promise<FacebookSignInResult | null>;
  /** Ends the Facebook session; its failure is swallowed. */
  facebookSignOut: () => Promise<void>;
}

export function useFacebook(): FacebookService {
  const facebookSignIn = useCallback(async () => {
    try {
      const result = await socialSignIn.facebookSignIn();
      return result?.token ? result : null;
    } catch (error) {
      console.warn('Facebook sign-in failed:', error instanceof Error ? error.message : error);
      return null;
    }
  }, []);

  const facebookSignOut = useCallback(async () => {
    try {
      await socialSignIn.facebookSignOut();
    } catch (error) {
      console.warn('Facebook sign-out failed:', error instanceof Error ? error.message : error);
    }
  }, []);

  return useMemo(() => ({ facebookSignIn, facebookSignOut }), [facebookSignIn, facebookSignOut]);
}
