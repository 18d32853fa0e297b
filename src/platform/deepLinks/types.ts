/**
 * Where the bank's authorisation page sends the user back. The bank adds its answer as a query
 * ("?code=..." or "?error=...&error_description=..."). The backend builds the authorisation
 * address with one of these as its redirect.
 * - native: the app's scheme, registered by app.json ("scheme": "nuvaro").
 * - web: a static page of the web build, `public/bank-callback.html`, served by the app's own
 *   origin. Opened in the popup, it hands its address to the page that opened it and closes.
 */
export const BANK_CALLBACK = {
  native: 'nuvaro://bank-callback',
  webPath: '/bank-callback.html',
} as const;

export interface DeepLinks {
  /** The link that started the app, or null; the same answer for the life of the app. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with every link that reaches the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
  /** The address on which a bank's authorisation page returns to this app (see `BANK_CALLBACK`). */
  bankCallbackUrl(): string;
}
