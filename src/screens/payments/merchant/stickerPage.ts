import { escapeHtml, safeBase64 } from '../../../util';

/** What the printed sticker shows: the shop's name and the code, with "Scan to pay" in both languages. */
export interface StickerContent {
  shopName: string;
  scanToPayEn: string;
  scanToPayAr: string;
  /** The QR as a PNG, base64 without the data-URL prefix. */
  qrPng: string;
}

/** The sticker as one A6 HTML page, for printing from a phone. The shop's name is the merchant's own text: escaped. */
export function stickerHtml({ shopName, scanToPayEn, scanToPayAr, qrPng }: StickerContent): string {
  const base64 = safeBase64(qrPng);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${escapeHtml(shopName)}</title>
<style>
@page { size: A6 portrait; margin: 0; }
html, body { margin: 0; padding: 0; }
body { width: 105mm; height: 148mm; display: flex; flex-direction: column; align-items: center; justify-content: center; font-family: sans-serif; color: #101828; }
h1 { font-size: 20pt; margin: 0 8mm 4mm; text-align: center; }
img { width: 70mm; height: 70mm; }
.en { font-size: 16pt; font-weight: bold; margin-top: 5mm; }
.ar { font-size: 16pt; font-weight: bold; margin-top: 2mm; direction: rtl; }
</style></head>
<body>
<h1>${escapeHtml(shopName)}</h1>
<img src="data:image/png;base64,${base64}" alt="">
<div class="en">${escapeHtml(scanToPayEn)}</div>
<div class="ar" lang="ar">${escapeHtml(scanToPayAr)}</div>
</body></html>`;
}
