export interface DropdownItem {
  /** What a request sends for the choice. */
  id: number;
  /** Lower-case key, unique in its list. */
  value: string;
  /** The label shown and searched. */
  name: string;
}

/**
 * The items whose name holds the search text, ignoring case, in list order. Only names are
 * searched, and the text is used as typed: a trailing blank must match a blank.
 */
export function filterByName<T extends DropdownItem>(items: readonly T[], search: string): T[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}
