const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A key for one payment attempt, sent with every confirmation of it: a backend that knows the key
 * answers a repeat with the first result instead of paying twice. It only has to differ from the
 * payer's other keys, so time and chance are enough; it is no secret.
 */
export function newPaymentKey(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 16; i++) tail += ALPHABET[Math.floor(random() * ALPHABET.length)] ?? 'x';
  return `pay-${now.toString(36)}-${tail}`;
}
