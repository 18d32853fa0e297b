// The answer parsers (and zod with them) are not part of the first bundle: the first checked
// request waits for them, and they are fetched early (preloadAnswerParsers) so that it seldom does.

type Parsers = typeof import('./answers');

let source: () => Promise<Parsers> = () => Promise.reject(new Error('No source of answer parsers was set'));
let parsers: Promise<Parsers> | undefined;

/**
 * Where the parsers come from: the app points this at the chunk of its web build that holds them
 * beside the later screens (a chunk of their own would be loaded at start, as it would share
 * modules with that one); tests at the module itself.
 */
export function setAnswerParsersSource(load: () => Promise<Parsers>): void {
  source = load;
  parsers = undefined;
}

/** The parsers module, fetched once; a failed fetch is tried again on the next call. */
export function loadAnswerParsers(): Promise<Parsers> {
  parsers ??= source().catch((error: unknown) => {
    parsers = undefined;
    throw error;
  });
  return parsers;
}

/** Starts fetching the parsers ahead of the first request. */
export function preloadAnswerParsers(): void {
  loadAnswerParsers().catch(() => {});
}
