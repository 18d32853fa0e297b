/**
 * The magnitude of a finite number as written in decimal: integer digits and fraction digits.
 * JavaScript's shortest round-trip text is used, so 1.005 is the digits "1" and "005", not the
 * binary value just below it.
 */
function decimalParts(magnitude: number): { whole: string; fraction: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(magnitude));
  if (!match) throw new RangeError(`Not a finite number: ${magnitude}`);
  const [, int = '0', frac = '', exp = '0'] = match;
  const digits = int + frac;
  const point = int.length + Number(exp);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * Rounds a finite number half away from zero to `places` decimals, working on its decimal text.
 * Returns the sign and the unsigned digits with a point, e.g. { negative: true, text: "5.00" }.
 */
export function roundDecimal(value: number, places: number): { negative: boolean; whole: string; fraction: string } {
  const { whole, fraction } = decimalParts(Math.abs(value));
  const padded = fraction.padEnd(places + 1, '0');
  let kept = whole.replace(/^0+(?=\d)/, '') + padded.slice(0, places);
  if ((padded[places] ?? '0') >= '5') kept = incrementDigits(kept);
  const wholeDigits = kept.slice(0, kept.length - places) || '0';
  const fractionDigits = kept.slice(kept.length - places);
  const isZero = /^0*$/.test(wholeDigits + fractionDigits);
  return { negative: value < 0 && !isZero, whole: wholeDigits, fraction: fractionDigits };
}

/** Groups the digits of a whole number by three with commas, as US English writes them. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
