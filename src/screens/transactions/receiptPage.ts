/*
 * Builds a receipt's markup as one string, with its styles inline and the QR as a data URL, so the
 * page fetches nothing. Rows, image and note are prepared first, then set into the template; an
 * absent QR or note becomes an empty string.
 */
import { escapeHtml, safeBase64 } from '../../util';
import type { ReceiptContent } from './receiptContent';

/**
 * The receipt as one A6 HTML page, for a PDF made on a phone. Every text is escaped: names and
 * descriptions are other people's text. `qrPng` is the drawn QR as PNG Base64 ('' when none).
 */
export function receiptHtml(content: ReceiptContent, qrPng: string): string {
  const rtl = content.lang === 'ar';
  // `dir="auto"` lets each value take its direction from its own text, so a Latin name still reads
  // correctly on an Arabic page.
  const rows = content.lines
    .map((line) => `<tr><th>${escapeHtml(line.label)}</th><td dir="auto">${escapeHtml(line.value)}</td></tr>`)
    .join('\n');
  const png = safeBase64(qrPng);
  // `content.qr` only decides whether an image belongs here; the picture itself comes from
  // `qrPng`.
  const qr = content.qr !== undefined && png !== '' ? `<img class="qr" src="data:image/png;base64,${png}" alt="">` : '';
  const note = content.note !== undefined ? `<p class="note">${escapeHtml(content.note)}</p>` : '';
  // `border-box` counts the padding within the A6 width: without it the body would be 105 + 2 × 6
  // = 117mm wide and overflow.
  return `<!DOCTYPE html>
<html lang="${content.lang}" dir="${rtl ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><title>${escapeHtml(content.title)}</title>
<style>
@page { size: A6 portrait; margin: 0; }
html, body { margin: 0; padding: 0; }
body { width: 105mm; min-height: 148mm; box-sizing: border-box; padding: 7mm 6mm; font-family: ${rtl ? "'IBM Plex Sans Arabic', " : ''}sans-serif; color: #101828; font-size: 9pt; }
h1 { font-size: 14pt; margin: 0; text-align: center; }
h2 { font-size: 10pt; font-weight: normal; margin: 1mm 0 4mm; text-align: center; color: #475467; }
table { width: 100%; border-collapse: collapse; }
th { text-align: start; font-weight: normal; color: #475467; padding: 1.2mm 0; }
td { text-align: end; font-weight: bold; padding: 1.2mm 0; }
tr + tr th, tr + tr td { border-top: 0.2mm solid #e4e7ec; }
.qr { display: block; width: 34mm; height: 34mm; margin: 4mm auto 0; }
.note { text-align: center; color: #475467; margin: 2mm 0 0; }
</style></head>
<body>
<h1>${escapeHtml(content.shopName)}</h1>
<h2>${escapeHtml(content.title)}</h2>
<table>
${rows}
</table>
${qr}
${note}
</body></html>`;
}
