/*
 * Answers Google and Facebook sign-ins from results a test sets beforehand, and records the calls
 * in order. A sign-in first logs its call, then waits at the gate if one is set, and only then
 * reads its result. Sign-outs are just recorded.
 */
import type { FacebookSignInResult, GoogleSignInResult, SocialSignIn } from '../../platform/socialSignIn/types';

type Call = 'googleSignIn' | 'googleSignOut' | 'facebookSignIn' | 'facebookSignOut';

export const SAMPLE_GOOGLE_RESULT: GoogleSignInResult = {
  idToken: 'google-id-token',
  user: { id: 'g-1', name: 'Sara Ahmed', email: 'sara@example.com', givenName: 'Sara', familyName: 'Ahmed', photo: null },
};

export const SAMPLE_FACEBOOK_RESULT: FacebookSignInResult = {
  userID: 'fb-1',
  name: 'Omar Ali',
  email: 'omar@example.com',
  token: 'facebook-access-token',
};

/**
 * What the providers answer: `google` and `facebook` are the next results (null: cancelled or
 * failed). `hold()` keeps the next sign-in waiting until the returned `release()` is called.
 */
export const fakeSocialSignIn = {
  google: null as GoogleSignInResult | null,
  facebook: null as FacebookSignInResult | null,
  calls: [] as Call[],
  gate: null as Promise<void> | null,
  hold() {
    // The promise runs its callback at once, so this already holds the real resolver when hold
    // returns.
    let release = () => {};
    fakeSocialSignIn.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { release: () => release() };
  },
  reset() {
    fakeSocialSignIn.google = null;
    fakeSocialSignIn.facebook = null;
    fakeSocialSignIn.calls = [];
    fakeSocialSignIn.gate = null;
  },
};

async function passGate() {
  const gate = fakeSocialSignIn.gate;
  // Cleared before waiting, so one hold stops one sign-in: a second one started meanwhile passes
  // straight through.
  fakeSocialSignIn.gate = null;
  if (gate) await gate;
}

export const socialSignIn: SocialSignIn = {
  async googleSignIn() {
    fakeSocialSignIn.calls.push('googleSignIn');
    await passGate();
    // Read after the gate, so a test can still set the result while the sign-in is held.
    return fakeSocialSignIn.google;
  },
  async googleSignOut() {
    fakeSocialSignIn.calls.push('googleSignOut');
  },
  async facebookSignIn() {
    fakeSocialSignIn.calls.push('facebookSignIn');
    await passGate();
    return fakeSocialSignIn.facebook;
  },
  async facebookSignOut() {
    fakeSocialSignIn.calls.push('facebookSignOut');
  },
};
