/** A VAT registration number in Saudi Arabia: 15 digits that begin and end with 3. */
const VAT_NUMBER = /^3\d{13}3$/;

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits read as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/**
 * A typed VAT number as it is sent: trimmed, with Arabic digits read as ASCII; '' when the field is
 * blank (the number is cleared), undefined when it breaks the rule.
 */
export function readVatNumber(text: string): string | undefined {
  const number = asciiDigits(text.trim());
  if (number === '') return '';
  return VAT_NUMBER.test(number) ? number : undefined;
}
