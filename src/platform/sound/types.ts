export interface Sound {
  /** Plays the short "money arrived" chime once; a failure is only logged. */
  moneyArrived(): void;
}
