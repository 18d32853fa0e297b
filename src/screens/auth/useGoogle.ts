import { useCallback, useMemo } from 'react';

import { socialSignIn, type GoogleSignInResult } from '../../platform/socialSignIn';

export interface GoogleService {
  /** The sign-in result when the chosen account has an e-mail address; null otherwise. Never rejects. */
  googleSignIn: () => Promise<GoogleSignInResult | null>;
  /** Starts a sign-out; its failure is swallowed. */
  googleSignOut: () => Promise<void>;
}

// The adapter is configured once with the app's web client id (offline access off), so a screen
// has nothing to set up when it is shown.
export function useGoogle(): GoogleService {
  const googleSignIn = useCallback(async () => {
    try {
      const result = await socialSignIn.googleSignIn();
      return result?.user?.email ? result : null;
    } catch (error) {
      console.warn('Google sign-in failed:', error instanceof Error ? error.message : error);
      return null;
    }
  }, []);

  const googleSignOut = useCallback(async () => {
    try {
      await socialSignIn.googleSignOut();
    } catch (error) {
      console.warn('Google sign-out failed:', error instanceof Error ? error.message : error);
    }
  }, []);

  return useMemo(() => ({ googleSignIn, googleSignOut }), [googleSignIn, googleSignOut]);
}
