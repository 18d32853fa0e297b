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

/** True when the IBAN's check digits are right (ISO 13616 mod-97). */
export function isValidIban(iban: string): boolean {
  const compact = iban.replace(/\s+/g, '').toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(compact)) return false;
  const rearranged = (compact.slice(4) + compact.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  return BigInt(rearranged) % 97n === 1n;
}
