// A merchant's VAT registration number: 15 digits that begin and end with 3, as the tax authority issues
// them. Typed numbers may carry Arabic-Indic or Persian digits and surrounding spaces; they are kept in
// ASCII digits.

const VAT_NUMBER = /^3\d{13}3$/;

/** Arabic-Indic (U+0660..U+0669) and Persian (U+06F0..U+06F9) digits read as ASCII; other characters kept. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.codePointAt(0) ?? 0;
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The VAT number as stored (trimmed, ASCII digits), or null when the text is not one. */
export function readVatNumber(text: string): string | null {
  const number = asciiDigits(text.trim());
  return VAT_NUMBER.test(number) ? number : null;
}
