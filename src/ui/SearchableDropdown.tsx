import { useTranslation } from 'react-i18next';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from './Colors';
import { CrossIcon, DownArrow, SearchIconSmall } from './icons';
import { familyFor } from './fonts';
import { useModalDialog } from '../platform/modalDialog';
import { useDirection } from './rtl';
import { filterByName, type DropdownItem } from './searchFilter';

export type { DropdownItem } from './searchFilter';

export interface SearchableDropdownProps<T extends DropdownItem> {
  /**
   * Compared by reference: a new array counts as new data even when its items are equal, so keep
   * the same array between renders while nothing has changed.
   */
  data: readonly T[];
  /** Called once for every pick, with the whole item. */
  onSelect?: (item: T) => void;
  placeholder?: string;
  searchPlaceholder?: string;
  /** Key of the item to show as picked. */
  value?: string;
  emptyListText?: string;
  iconColor?: string;
  lableIcon?: ReactNode;
  dropdownMaxHeight?: number;
  testID?: string;
}

/** How long after opening the search field takes the keyboard focus. */
export const SEARCH_FOCUS_DELAY_MS = 100;

/** A single-choice picker whose list opens in a dimmed overlay with a search field. */
export function SearchableDropdown<T extends DropdownItem>({
  data,
  onSelect,
  placeholder,
  searchPlaceholder,
  value,
  emptyListText,
  iconColor = '#ccc',
  lableIcon,
  dropdownMaxHeight = 400,
  testID,
}: SearchableDropdownProps<T>) {
  const { t } = useTranslation();
  const { row, textStart, writing, isRTL } = useDirection();
  // In Arabic the field runs from the right and its words are drawn in the Arabic type.
  const words = [{ textAlign: textStart, fontFamily: familyFor('Inter-Regular', isRTL) }, writing];
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  const [filtered, setFiltered] = useState<T[]>(() => [...data]);
  const [picked, setPicked] = useState<T | null>(null);
  const searchField = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Following the caller: new data resets the filtered list; a set `value` picks the item with
  // that key whenever `value` or `data` changes (an unknown key leaves the pick as it was).
  const [followed, setFollowed] = useState<{ data: readonly T[]; value?: string } | null>(null);
  if (followed === null || followed.data !== data || followed.value !== value) {
    if (followed !== null && followed.data !== data) setFiltered([...data]);
    const match = value ? data.find((item) => item.value === value) : undefined;
    if (match && match !== picked) setPicked(match);
    setFollowed({ data, value });
  }

  const cancelFocus = useCallback(() => {
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = null;
  }, []);
  useEffect(() => cancelFocus, [cancelFocus]);

  const changeSearch = (text: string) => {
    setSearch(text);
    setFiltered(filterByName(data, text));
  };

  const openList = () => {
    setOpen(true);
    changeSearch('');
    cancelFocus();
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      searchField.current?.focus();
    }, SEARCH_FOCUS_DELAY_MS);
  };

  const close = () => {
    cancelFocus();
    setOpen(false);
  };

  const pick = (item: T) => {
    setPicked(item);
    onSelect?.(item);
    close();
    setSearch('');
  };

  return (
    <View>
      <Pressable style={[styles.closed, row]} onPress={openList} role="button" testID={testID}>
        {lableIcon ? (
          <>
            <View style={styles.icon}>{lableIcon}</View>
            <View style={styles.separator} />
          </>
        ) : null}
        <Text
          style={[
            styles.closedText,
            !lableIcon && (isRTL ? styles.closedTextAloneRTL : styles.closedTextAlone),
            !picked && styles.placeholder,
            words,
          ]}
          numberOfLines={1}
        >
          {picked ? picked.name : (placeholder ?? t('select_item'))}
        </Text>
        <View style={styles.arrow}>
          <DownArrow />
        </View>
      </Pressable>

      {/* Named after what it picks; on the web Escape closes it through the kit's dialog stack. */}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={Platform.OS === 'web' ? undefined : close}
        aria-label={placeholder ?? t('select_item')}
      >
        <PickerLayer onClose={close}>
          {/* Not a stop of the keyboard: Escape closes the list there. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            role="button"
            aria-label={t('close_list')}
            focusable={false}
            testID="dropdown-backdrop"
          />
          <View style={styles.panel} testID="dropdown-panel">
            <View style={[styles.searchRow, row]}>
              <SearchIconSmall color={iconColor} />
              <TextInput
                ref={searchField}
                style={[styles.searchField, words]}
                value={search}
                onChangeText={changeSearch}
                placeholder={searchPlaceholder ?? t('search_dots')}
                placeholderTextColor={Colors.textGray}
                autoCorrect={false}
                autoCapitalize="none"
              />
              <Pressable onPress={() => changeSearch('')} role="button" aria-label={t('clear_search')} hitSlop={8}>
                <CrossIcon />
              </Pressable>
            </View>
            <FlatList
              data={filtered}
              keyExtractor={(item) => item.value}
              keyboardShouldPersistTaps="handled"
              style={{ maxHeight: dropdownMaxHeight }}
              renderItem={({ item }) => {
                const isPicked = picked?.value === item.value;
                return (
                  <Pressable
                    style={[styles.item, isPicked && styles.itemPicked]}
                    onPress={() => pick(item)}
                    role="radio"
                    aria-checked={isPicked}
                  >
                    <Text style={[styles.itemText, words, isPicked && styles.itemTextPicked]}>{item.name}</Text>
                  </Pressable>
                );
              }}
              ListEmptyComponent={<Text style={styles.empty}>{emptyListText ?? t('no_items')}</Text>}
            />
          </View>
        </PickerLayer>
      </Modal>
    </View>
  );
}

/** The overlay of an open list: focus inside, Tab kept there, Escape closes it, focus back on close. */
function PickerLayer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const layer = useModalDialog(onClose);
  return (
    <View ref={layer} style={styles.overlay}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
  icon: { paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 2, height: 40, backgroundColor: Colors.lightGray },
  closedText: { flex: 1, paddingHorizontal: 12, fontSize: 16, color: Colors.textColor, fontFamily: 'Inter-Regular' },
  closedTextAlone: { paddingLeft: 14 },
  closedTextAloneRTL: { paddingRight: 14 },
  placeholder: { color: Colors.textGray },
  arrow: { paddingHorizontal: 14 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { width: '80%', maxHeight: '60%', backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 12,
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
  // No width of its own (a browser's text field has one), so the icons beside it stay in the panel.
  searchField: { flex: 1, minWidth: 0, width: 0, alignSelf: 'stretch', fontSize: 16, color: Colors.textColor, fontFamily: 'Inter-Regular' },
  item: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.lightGray },
  itemPicked: { backgroundColor: '#f0f0f0' },
  itemText: { fontSize: 16, color: Colors.textColor, fontFamily: 'Inter-Regular' },
  itemTextPicked: { color: '#1E6FD9', fontWeight: 'bold' },
  empty: { padding: 20, textAlign: 'center', color: Colors.textGray, fontFamily: 'Inter-Regular' },
});
