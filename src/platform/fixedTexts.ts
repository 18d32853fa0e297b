/**
 * The few words that device services show by themselves: dialog titles and buttons, the biometric
 * prompts, the sign-in kits' notices. This layer sits below the translation tables and has no React
 * tree of its own, so the language layer hands its lookup down here; until it does, the words are
 * English. (The request layer's notices come through its own context, `backend/requestTexts`.)
 */
export const ENGLISH_FIXED_TEXTS = {
  notification: 'Notification',
  ok: 'OK',
  dismiss: 'Dismiss',
  cancel: 'Cancel',
  biometric_permission: 'Biometric Permission',
  allow_secure_storage: 'Allow secure storage',
  enable_biometric_login: 'This will enable biometric login',
  biometric_login_title: 'Biometric Login',
  authenticate_to_continue: 'Authenticate to continue',
  use_fingerprint: 'Use your fingerprint or FaceID',
  enable_face_login: 'This will enable face login',
  use_face: 'Look at your phone to sign in',
  no_face_sensor: 'This phone has no face recognition set up.',
  no_fingerprint_sensor: 'This phone has no fingerprint set up.',
  face_web_only: 'Face login is only available in the Nuvaro app on a phone.',
  passkey_cancelled: 'The passkey check was cancelled or timed out.',
  passkey_failed: 'This browser could not use a passkey. Please try again.',
  passkeys_unavailable: 'Passkeys are only available in the Nuvaro web app.',
  google_unavailable: 'Google sign-in is not available in this build',
  facebook_unavailable: 'Facebook sign-in is not available in this build',
  fingerprint_web_only: 'Fingerprint login is only available in the Nuvaro app on a phone.',
} as const;

export type FixedTextName = keyof typeof ENGLISH_FIXED_TEXTS;

let lookup: (name: FixedTextName) => string = (name) => ENGLISH_FIXED_TEXTS[name];

/** The text of `name` in the app's current language. */
export const fixedText = (name: FixedTextName): string => lookup(name);

/** Called by the language layer with its lookup; every later `fixedText` goes through it. */
export function setFixedTextLookup(next: (name: FixedTextName) => string): void {
  lookup = next;
}
