// The password-recovery message: the one-time code with an English and an Arabic part.

import { escapeHtml } from './html.js';
import type { MailMessage } from './mailer.js';

/**
 * Both bodies are built from the same two line arrays, so a change of wording or order reaches the
 * plain text and the HTML together.
 */
export function recoveryMessage(to: string, name: string, code: string, minutes: number): MailMessage {
  const english = [
    `Hello ${name},`,
    `Your code to reset your Nuvaro password is: ${code}`,
    `It is valid for ${minutes} minutes and works once. If you did not ask for it, ignore this message; your password stays as it is.`,
  ];
  const arabic = [
    `مرحباً ${name}،`,
    `رمز إعادة تعيين كلمة المرور لحسابك في Nuvaro هو: ${code}`,
    `الرمز صالح لمدة ${minutes} دقائق ولمرة واحدة فقط. إذا لم تطلب هذا الرمز فتجاهل هذه الرسالة، وستبقى كلمة المرور كما هي.`,
  ];
  // Escaping comes before the bold element is put in, otherwise its own markup would be escaped
  // too. The search text is the escaped code because the line is already escaped by then. The
  // inner left-to-right direction keeps the code's characters in order inside the Arabic block.
  const block = (lines: string[], lang: 'en' | 'ar') =>
    `<div lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">` +
    lines
      .map((line) => escapeHtml(line).replace(escapeHtml(code), `<b dir="ltr" style="font-size:22px;letter-spacing:4px">${code}</b>`))
      .map((line) => `<p>${line}</p>`)
      .join('') +
    '</div>';

  return {
    to,
    subject: 'Your Nuvaro password reset code / رمز إعادة تعيين كلمة المرور',
    text: `${english.join('\n\n')}\n\n— Nuvaro\n\n----------\n\n${arabic.join('\n\n')}\n\n— Nuvaro\n`,
    html: `<!doctype html><html><body>${block(english, 'en')}<hr>${block(arabic, 'ar')}<p>— Nuvaro</p></body></html>`,
  };
}
