export interface Sound {
  /** Plays the short "money arrived" chime once; settles when it has played. A failure is only logged. */
  moneyArrived(): Promise<void>;
}
