// Open-banking account records as a bank shares them, for the linking screens' tests.
import type { SupportedBank } from '../../../records';

/**
 * Id 10 equals `OPEN_BANK_ID`, the bank open for linking; 3 and 12 stand for the others. The last
 * entry has no Arabic name, which covers that optional field.
 */
export const LINK_BANKS: SupportedBank[] = [
  { id: 3, name: 'Riyad Bank', name_ar: 'بنك الرياض', logo: 'riyad.png' },
  { id: 10, name: 'Nuvaro Sandbox Bank', name_ar: 'بنك نوفارو التجريبي', logo: 'sandbox.png' },
  { id: 12, name: 'Alinma Bank', logo: 'alinma.png' },
];

/**
 * Looked up by `n - 1`, so account 2 is "Savings"; from 7 on the name falls back to "Account 7".
 */
const NICKNAMES = ['Everyday', 'Savings', 'Business', 'Travel', 'Family', 'Reserve'];

/**
 * Padding to three digits keeps the length equal up to 999.
 */
export const iban = (n: number) => `SA0399000000000000000${String(n).padStart(3, '0')}`;

/** Account `n` in the accounts format of the standard, with the backend's `new` mark. */
export function openBankingAccount(n: number, overrides: Record<string, unknown> = {}) {
  // The IBAN has to stay the first identifier, since `firstIdentification` reads index 0.
  // Overrides are spread last and replace whole fields, including `new`.
  return {
    AccountId: `0000000${n}-1111-4222-8333-444455556666`,
    AccountHolderName: `Holder ${n}`,
    AccountHolderShortName: `H${n}`,
    Status: 'Active',
    StatusUpdateDateTime: '2024-05-01T08:00:00.000Z',
    Currency: 'SAR',
    Nickname: NICKNAMES[n - 1] ?? `Account ${n}`,
    AccountType: 'KSAOB.Retail',
    AccountSubType: 'CurrentAccount',
    Description: 'Current account',
    OpeningDate: '2020-01-01T00:00:00.000Z',
    AccountIdentifiers: [
      { IdentificationType: 'KSAOB.IBAN', Identification: iban(n), Name: `Holder ${n}` },
      { IdentificationType: 'KSAOB.AccountNumber', Identification: `99000000${n}`, Name: `Holder ${n}` },
    ],
    Servicer: { IdentificationType: 'KSAOB.BICFI', Identification: 'NVROSARI' },
    new: true,
    ...overrides,
  };
}
