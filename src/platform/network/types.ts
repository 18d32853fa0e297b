export interface NetworkStatus {
  /** Whether the device has a network connection now; true while the platform cannot tell. */
  isOnline(): boolean;
  /** Calls `listener` after every change of `isOnline()`; returns the removal. */
  subscribe(listener: () => void): () => void;
}
