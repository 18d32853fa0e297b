/** The signed-in Google account, from the claims of its ID token. */
export interface GoogleUser {
  id: string | null;
  name: string | null;
  email: string;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
}

export interface GoogleSignInResult {
  /** The OpenID Connect ID token, for the backend to verify. */
  idToken: string;
  user: GoogleUser;
}

/** The Facebook profile's fields, plus the access token as text. */
export interface FacebookSignInResult {
  userID: string;
  name?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  token: string;
}

/** None of these rejects: a cancelled, refused or failed sign-in yields null. */
export interface SocialSignIn {
  /** Runs Google's account chooser; a result only when the account has an e-mail address. */
  googleSignIn(): Promise<GoogleSignInResult | null>;
  googleSignOut(): Promise<void>;
  /** Runs Facebook's login for "public_profile" and "email", then reads the profile. */
  facebookSignIn(): Promise<FacebookSignInResult | null>;
  facebookSignOut(): Promise<void>;
}
