export interface Brightness {
  /**
   * Turns the screen to full brightness until the returned restore is called, which puts back the
   * level found before; where the platform does not allow it nothing happens. Never throws.
   */
  raise(): () => void;
}
