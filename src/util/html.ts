/** A text written into an HTML page: the five characters that could open markup are escaped. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A PNG's Base64 (without the data-URL prefix) as it may go into an `img` address; anything else gives ''. */
export const safeBase64 = (text: string): string => (/^[A-Za-z0-9+/=]*$/.test(text) ? text : '');
