/**
 * How an offer to share ended: handed to the platform's share sheet, copied to the clipboard
 * instead (where there is no share sheet), dismissed by the user, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface Share {
  /**
   * Offers a plain text to the platform's share sheet; where there is none, copies it to the
   * clipboard. The caller tells the user about a copy. Never throws.
   */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** Puts a text on the clipboard; false when the platform refused. Never throws. */
  copyText(text: string): Promise<boolean>;
}
