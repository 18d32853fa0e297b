// Reads a Saudi mobile number as people write it and answers it in E.164 (+9665 and eight digits).

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits become 0-9. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

// Written between digits: white space, dashes (also the typographic ones), dots and brackets, plus the
// invisible direction marks that Arabic text puts around numbers it copies.
const SEPARATORS = /[\s\-\u2010-\u2015.()[\]\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const FORMS = [/^05(\d{8})$/, /^5(\d{8})$/, /^\+9665(\d{8})$/, /^009665(\d{8})$/, /^9665(\d{8})$/];

/**
 * `05xxxxxxxx`, `5xxxxxxxx`, `+9665xxxxxxxx`, `009665xxxxxxxx` or `9665xxxxxxxx` → `+9665xxxxxxxx`;
 * anything else (landlines, other countries, wrong length, letters, nothing) → null.
 */
export function saudiMobileE164(text: string): string | null {
  const compact = westernDigits(text).replace(SEPARATORS, '');
  for (const form of FORMS) {
    const rest = form.exec(compact)?.[1];
    if (rest !== undefined) return `+9665${rest}`;
  }
  return null;
}
