import { useEffect, useEffectEvent, useRef } from 'react';

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * Runs `search` once the text has rested for 500 ms; a change within the wait starts it again.
 * The text the screen opens with is not a change: the opening search has already covered it.
 */
export function useSearchDebounce(text: string, search: () => void) {
  const runSearch = useEffectEvent(search);
  const opening = useRef(true);

  useEffect(() => {
    if (opening.current) {
      opening.current = false;
      return undefined;
    }
    const timer = setTimeout(() => runSearch(), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
}
