import { asciiDigits } from './vatNumber';

/** A typed PIN as it is sent: six ASCII digits (Arabic digits read as such), or undefined when it is none. */
export function readPin(text: string): string | undefined {
  const pin = asciiDigits(text.trim());
  return /^\d{6}$/.test(pin) ? pin : undefined;
}
