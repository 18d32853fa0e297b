/** Whether the app is in front of the user or in the background. */
export type AppPresence = 'active' | 'background';

/**
 * Signs of the user at the device beyond the touches that the app's root view sees itself. Each
 * subscription returns its removal; nothing throws.
 */
export interface UserActivity {
  /** Key presses, wheel turns and scroll-bar drags, where the platform has them (on the web, pointer presses too). */
  onInput(listener: () => void): () => void;
  /** The app going to the background and coming back to the front. */
  onPresence(listener: (presence: AppPresence) => void): () => void;
}
