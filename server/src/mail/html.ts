// Plain HTML for messages: escaped text, one paragraph per line, in the message's direction.

import type { Language } from '../messages.js';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A whole HTML document of the given lines, right to left in Arabic. */
export function htmlDocument(lines: readonly string[], language: Language): string {
  const paragraphs = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return `<!doctype html><html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}"><body>${paragraphs}<p>— Nuvaro</p></body></html>`;
}
