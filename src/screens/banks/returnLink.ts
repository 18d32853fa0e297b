// Reading the link on which a bank's authorisation page sends the user back to the app.

/** Percent-decodes as UTF-8; "+" stays "+". A value that is not valid percent-encoding is kept as it came. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The value of one query parameter of a link, percent-decoded, or undefined. The query is the
 * text between the first "?" and the next "?" (or the end); in each "&"-separated piece the name
 * runs to the first "=" and the value from there to the second "=" (or the end). The first piece
 * with that exact name counts.
 */
export function getQueryParam(link: string, name: string): string | undefined {
  const start = link.indexOf('?');
  if (start < 0) return undefined;
  const query = link.slice(start + 1).split('?')[0] ?? '';
  if (!query) return undefined;
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=');
    if (key === name) return decoded(value ?? '');
  }
  return undefined;
}

/** The authorisation code: the text after the first "code=" anywhere in the link, up to the next "&", as it stands. */
export function authorisationCode(link: string): string | undefined {
  const at = link.indexOf('code=');
  if (at < 0) return undefined;
  const code = link.slice(at + 'code='.length).split('&')[0];
  return code ? code : undefined;
}
