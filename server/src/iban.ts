// Saudi IBANs: "SA", two check digits, a two-digit bank code and an 18-digit account number.

function checkDigits(country: string, bban: string): string {
  const digits = (bban + country + '00').replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  const remainder = Number(BigInt(digits) % 97n);
  return String(98 - remainder).padStart(2, '0');
}

export function saudiIban(bankCode: string, accountNumber: string): string {
  const bban = bankCode.padStart(2, '0') + accountNumber.padStart(18, '0');
  return `SA${checkDigits('SA', bban)}${bban}`;
}

/** A well-formed Saudi IBAN whose check digits are right. */
export function isSaudiIban(text: string): boolean {
  const m = /^SA(\d{2})(\d{20})$/.exec(text);
  return m !== null && checkDigits('SA', m[2] ?? '') === m[1];
}
