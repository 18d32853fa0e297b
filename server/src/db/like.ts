/** A LIKE pattern that finds the term anywhere, with the term's own %, _ and \ taken literally (use ESCAPE '\'). */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
