export interface Browser {
  /**
   * Opens an address outside the app: the system browser or the app that handles it (a bank's
   * own app), on the web a popup window. Yields false when it could not be opened; never rejects.
   */
  openLink(url: string): Promise<boolean>;
}
