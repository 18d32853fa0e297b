/*
 * Tests a dropdown that opens an overlay with a search field and a list, from opening through
 * filtering to picking or closing. Small helpers render it with a fixed city list and perform the
 * usual steps, and tests read the result from the overlay's visible flag, the listed names and the
 * text of the closed control. The focus tests run on fake timers because the keyboard moves after
 * a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, TextInput } from 'react-native';

import { SearchableDropdown, type DropdownItem, type SearchableDropdownProps } from '../SearchableDropdown';

/**
 * The names are chosen for searching: three begin with Al, one of them joined by a hyphen instead
 * of a space. The value keys differ from the names, so a match on the wrong field shows up.
 */
const CITIES: DropdownItem[] = [
  { id: 1, value: 'riyadh', name: 'Riyadh' },
  { id: 2, value: 'jeddah', name: 'Jeddah' },
  { id: 3, value: 'al_abwa', name: 'Al Abwa' },
  { id: 4, value: 'al_khobar', name: 'Al Khobar' },
  { id: 5, value: 'al_hareeq', name: 'Al-Hareeq' },
  { id: 6, value: 'king_abdullah_economic_city', name: 'King Abdullah Economic City' },
];
const NAMES = CITIES.map((city) => city.name);

/**
 * The props are spread last, so a test can replace the defaults. The mock is returned together
 * with the render result, which gives tests rerender as well.
 */
function show(props: Partial<SearchableDropdownProps<DropdownItem>> = {}) {
  const onSelect = jest.fn();
  const view = render(<SearchableDropdown data={CITIES} onSelect={onSelect} placeholder="City" testID="city" {...props} />);
  return { onSelect, ...view };
}
const open = () => fireEvent.press(screen.getByTestId('city'));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search...'), text);
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/** The names listed in the open overlay, in order. */
const listed = () => NAMES.filter((name) => screen.queryAllByText(name).length > 0);

describe('SearchableDropdown search', () => {
  // Matching ignores case and finds the text anywhere in the name, with spaces and hyphens taken
  // literally. So 'al ' with its space drops Al-Hareeq, while 'ah' finds both the end of Jeddah
  // and the middle of Abdullah.
  it.each([
    ['JED', ['Jeddah']],
    ['al ', ['Al Abwa', 'Al Khobar']],
    ['al', ['Al Abwa', 'Al Khobar', 'Al-Hareeq']],
    ['ah', ['Jeddah', 'King Abdullah Economic City']],
    ['-H', ['Al-Hareeq']],
    [' khobar', ['Al Khobar']],
    ['', NAMES],
  ])('for %p lists %p', (text, names) => {
    show();
    open();
    search(text);
    expect(listed()).toEqual(names);
  });

  // The key with underscores belongs to an item in the list, but its name is written with spaces,
  // so a search over names gives nothing.
  it('searches names only: an item key finds nothing', () => {
    show();
    open();
    search('king_abdullah_economic_city');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No items found')).toBeTruthy();
  });

  it('shows the caller’s empty text', () => {
    show({ emptyListText: 'No city' });
    open();
    search('zzz');
    expect(screen.getByText('No city')).toBeTruthy();
  });

  it('starts every opening unfiltered, and the clear button shows the full list again', () => {
    show();
    open();
    search('JED');
    // Closes with a search still typed in, so the next opening shows whether the old filter was
    // dropped.
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    expect(isOpen()).toBe(false);

    open();
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    expect(listed()).toEqual(NAMES);

    search('khobar');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    expect(listed()).toEqual(NAMES);
  });
});

describe('SearchableDropdown picking', () => {
  it('hands every pick to onSelect, even of the item already picked, and closes', () => {
    const { onSelect } = show();
    open();
    fireEvent.press(screen.getByText('Jeddah'));
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('city')).toHaveTextContent('Jeddah');

    open();
    // The closed control shows the name too; the overlay's row comes last.
    const row = screen.getByRole('radio', { name: 'Jeddah' });
    expect(row).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Riyadh' })).not.toBeChecked();
    expect(StyleSheet.flatten(screen.getAllByText('Jeddah').at(-1)?.props.style)).toMatchObject({ fontWeight: 'bold' });
    fireEvent.press(row);

    // The second pick is the item already chosen, and it still counts: a caller that wants only
    // changes has to compare for itself.
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenNthCalledWith(1, CITIES[1]);
    expect(onSelect).toHaveBeenNthCalledWith(2, CITIES[1]);
  });

  // Neither way out is a pick, so onSelect stays silent and the closed control keeps showing Al
  // Abwa, which came from the value key.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dropdown-backdrop'))],
    ['the system back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s without touching the pick', (_how, close) => {
    const { onSelect } = show({ value: 'al_abwa' });
    open();
    close();
    expect(isOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('city')).toHaveTextContent('Al Abwa');
  });

  it('shows the placeholder until something is picked', () => {
    show();
    expect(screen.getByTestId('city')).toHaveTextContent('City');
  });

  it('follows the caller’s value key, keeping the pick for an unknown key', () => {
    const { rerender } = show({ value: 'jeddah' });
    expect(screen.getByTestId('city')).toHaveTextContent('Jeddah');
    rerender(<SearchableDropdown data={CITIES} value="al_khobar" testID="city" />);
    expect(screen.getByTestId('city')).toHaveTextContent('Al Khobar');
    // No item has this key, so there is nothing to switch to and the earlier Al Khobar stays
    // instead of the placeholder.
    rerender(<SearchableDropdown data={CITIES} value="nowhere" testID="city" />);
    expect(screen.getByTestId('city')).toHaveTextContent('Al Khobar');
  });

  it('lists new data from the caller', () => {
    const { rerender } = show();
    rerender(<SearchableDropdown data={CITIES.slice(0, 2)} testID="city" />);
    open();
    expect(listed()).toEqual(['Riyadh', 'Jeddah']);
  });
});

describe('SearchableDropdown focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const focus = () => jest.mocked(TextInput.prototype.focus);

  it('moves the keyboard into the search field 100 ms after opening', () => {
    show();
    open();
    // 99 ms is the last moment before the delay runs out, so together with the next single
    // millisecond it pins the wait to 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(focus()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus()).toHaveBeenCalledTimes(1);
  });

  it('moves no focus when closed within 100 ms', () => {
    show();
    open();
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    // Goes well past the 100 ms mark, so a timer left running after the close would have fired by
    // now.
    act(() => jest.advanceTimersByTime(200));
    expect(focus()).not.toHaveBeenCalled();
  });
});
