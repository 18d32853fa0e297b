export interface KeepAwake {
  /**
   * Keeps the screen on until the returned release is called, where the platform allows it;
   * elsewhere nothing happens. Never throws.
   */
  keepScreenOn(tag: string): () => void;
}
