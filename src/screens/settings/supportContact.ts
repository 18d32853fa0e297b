/** Where the support page sends the user: an e-mail address and a phone number, as shown. */
export interface SupportContact {
  email: string;
  phone: string;
}

export const DEFAULT_SUPPORT_CONTACT: SupportContact = { email: 'support@nuvaro.sa', phone: '+966 800 000 0000' };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Digits with the blanks, hyphens, dots and brackets people write between them, and a leading +.
const PHONE = /^\+?[\d\s\-.()]{3,}$/;

/**
 * The contact from the build settings (EXPO_PUBLIC_SUPPORT_EMAIL, EXPO_PUBLIC_SUPPORT_PHONE); a
 * setting that is empty or cannot be dialled or written to gives way to the default.
 */
export function resolveSupportContact(email: string | undefined, phone: string | undefined): SupportContact {
  const mail = email?.trim() ?? '';
  const number = phone?.trim() ?? '';
  return {
    email: EMAIL.test(mail) ? mail : DEFAULT_SUPPORT_CONTACT.email,
    phone: PHONE.test(number) && /\d/.test(number) ? number : DEFAULT_SUPPORT_CONTACT.phone,
  };
}

export const mailtoAddress = (email: string) => `mailto:${email}`;

/** A `tel:` address keeps only the leading + and the digits. */
export const telAddress = (phone: string) => `tel:${phone.startsWith('+') ? '+' : ''}${phone.replace(/\D/g, '')}`;

export const SUPPORT_CONTACT = resolveSupportContact(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, process.env.EXPO_PUBLIC_SUPPORT_PHONE);
