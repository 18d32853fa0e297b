// The sandbox bank's authorisation page: plain HTML and one inline style sheet, no scripts.

import type { Permission } from '../openBanking/provider.js';
import type { SandboxAccountRow } from './accounts.js';
import { TEXTS, type Language } from './texts.js';

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: "<b>"
  // becomes "&#60;b&#62;". Both kinds of quote are covered, which makes the result fit for
  // attribute values as well as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Inserted into the page without escaping, so it must stay a constant. For Arabic the layout
 * follows `dir`: the list uses a logical padding, while `.number` stays left to right so that
 * digits keep their order.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",Tahoma,sans-serif;background:#f2f5f3;color:#1d2b24;line-height:1.45}
main{max-width:480px;margin:0 auto;padding:16px}
header{display:flex;align-items:center;gap:12px;margin-bottom:12px}
header img{width:40px;height:40px}
header strong{flex:1;font-size:1.05rem}
header a{color:#0b6b3a;font-size:.95rem}
section{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:1.25rem;margin:0 0 8px}
ul{margin:4px 0 16px;padding-inline-start:20px}
fieldset{border:0;margin:0 0 16px;padding:0}
legend{font-weight:600;margin-bottom:8px}
label.account{display:flex;gap:12px;align-items:flex-start;padding:12px;border:1px solid #d5ddd8;border-radius:10px;margin-bottom:8px;cursor:pointer}
label.account input{width:22px;height:22px;margin:2px 0 0;flex:none}
label.account span{display:block}
.sub{color:#5b6b63;font-size:.9rem}
.number{font-family:ui-monospace,Menlo,Consolas,monospace;font-size:.9rem;direction:ltr;unicode-bidi:isolate}
label.account span.number{display:inline-block}
.buttons{display:flex;gap:12px}
button{flex:1;font:inherit;font-weight:600;padding:12px;border-radius:10px;border:2px solid #0b6b3a;cursor:pointer;min-height:48px}
button[value=approve]{background:#0b6b3a;color:#fff}
button[value=refuse]{background:#fff;color:#0b6b3a}
.error{background:#fdecea;color:#8a1c12;border-radius:8px;padding:10px;margin-bottom:12px}
.note{color:#5b6b63;font-size:.85rem;margin-top:16px}
`;

/**
 * The title is escaped here, but `body` goes in as it is, so callers must escape every value they
 * put into it. The nonce must be the one in the response's Content-Security-Policy, or the browser
 * drops the style sheet.
 */
function shell(language: Language, nonce: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function header(language: Language, otherLanguageUrl: string | null): string {
  const t = TEXTS[language];
  // A null address leaves the link out, as on the error page. The link's `lang` names the language
  // it leads to, not that of the page.
  const switcher = otherLanguageUrl
    ? `<a href="${escapeHtml(otherLanguageUrl)}" lang="${language === 'ar' ? 'en' : 'ar'}">${t.otherLanguage}</a>`
    : '';
  return `<header><img src="/api/assets/banks/sandbox.png" alt=""><strong>${escapeHtml(t.bankName)}</strong>${switcher}</header>`;
}

/** Last four digits only; the bank's customer knows the rest. */
function shortNumber(iban: string): string {
  // An IBAN ending in 1234 is shown as "•••• 1234".
  return `•••• ${iban.slice(-4)}`;
}

export interface ConsentPageInput {
  language: Language;
  nonce: string;
  /** The authorisation request's parameters, sent back with the decision. */
  hidden: Record<string, string>;
  formAction: string;
  otherLanguageUrl: string;
  permissions: Permission[];
  accounts: SandboxAccountRow[];
  /**
   * Ids of the accounts to show ticked. An id that matches none of the listed accounts has no
   * effect.
   */
  checked: string[];
  error: string | null;
}

export function consentPage(input: ConsentPageInput): string {
  const t = TEXTS[input.language];
  // These values come from the request, `state` and the return address among them, so names and
  // values are escaped alike before they reach the attributes.
  const hidden = Object.entries(input.hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  const permissions = input.permissions.map((p) => `<li>${escapeHtml(t.permissions[p])}</li>`).join('');
  const accounts = input.accounts
    .map((a, i) => {
      // A code without a text is shown as it is. 'KSAOB.Retail' with 'Savings' gives "Personal ·
      // Savings account" in English.
      const kind = [t.accountTypes[a.account_type] ?? a.account_type, t.subTypes[a.sub_type] ?? a.sub_type].join(' · ');
      const checked = input.checked.includes(a.account_id) ? ' checked' : '';
      // The numbered id only ties the label to its box. All boxes share the name "account", so the
      // form sends one value per ticked box and nothing when none is ticked.
      return `<label class="account" for="account-${i + 1}"><input type="checkbox" id="account-${i + 1}" name="account" value="${escapeHtml(a.account_id)}"${checked}>
<span><span>${escapeHtml(a.nickname)} — ${escapeHtml(a.holder_name)}</span><span class="sub">${escapeHtml(kind)}</span><span class="sub number">${escapeHtml(shortNumber(a.iban))}</span></span></label>`;
    })
    .join('\n');
  // Null adds no paragraph. After a failed decision the text appears above the form, and
  // `role="alert"` lets screen readers announce it.
  const error = input.error ? `<p class="error" role="alert">${escapeHtml(input.error)}</p>` : '';
  const body = `${header(input.language, input.otherLanguageUrl)}
<section>
<h1>${escapeHtml(t.heading)}</h1>
<p>${escapeHtml(t.intro)}</p>
<ul>${permissions}</ul>
${error}
<form method="post" action="${escapeHtml(input.formAction)}">
${hidden}
<fieldset>
<legend>${escapeHtml(t.choose)}</legend>
${accounts}
</fieldset>
<div class="buttons">
<button type="submit" name="decision" value="approve">${escapeHtml(t.approve)}</button>
<button type="submit" name="decision" value="refuse">${escapeHtml(t.refuse)}</button>
</div>
</form>
<p class="note">${escapeHtml(t.sandboxNote)}</p>
</section>`;
  // The title is passed on unescaped because `shell` escapes it; doing it here too would show the
  // references as text.
  return shell(input.language, input.nonce, `${t.heading} · ${t.bankName}`, body);
}

/**
 * Used when there is no return address to answer to, so the page has no form and no way onward.
 * The message is escaped like any other value.
 */
export function errorPage(language: Language, nonce: string, message: string): string {
  const t = TEXTS[language];
  const body = `${header(language, null)}
<section>
<h1>${escapeHtml(t.errorHeading)}</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>
<p class="note">${escapeHtml(t.sandboxNote)}</p>
</section>`;
  return shell(language, nonce, `${t.errorHeading} · ${t.bankName}`, body);
}
