/*
 * Shows the stored date option, status and type of the transaction history, each in a field that
 * asks the parent to open the matching choice. The values are read from the store, so a choice
 * made in another popup appears here without being passed back. This popup writes nothing itself:
 * opening, closing and applying are all callbacks, and the parent decides which popup is visible.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { CalenderIcon, DownArrow, SearchFilterIcon, TransactionHistoryIcon } from '../../ui/icons';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { useDirection } from '../../ui/rtl';
import { PopupBox } from '../../ui/popup/PopupBox';

export type SubFilter = 'date' | 'status' | 'type';

export interface FilterPopupProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Only reports which choice is wanted; whether this popup stays open beneath it depends on
   * `visible`.
   */
  openSubFilter: (which: SubFilter) => void;
  /**
   * The button calls this and not onClose, so a parent that wants the popup gone after applying
   * has to hide it here.
   */
  onApply: () => void;
}

interface FieldProps {
  heading: string;
  /**
   * Shown as it is stored, without translation, unlike the headings that go through `t`.
   */
  value: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}

/**
 * The direction style stands after `styles.box` in the array, so where both set flexDirection the
 * reading direction wins over the fixed 'row'.
 */
function FilterField({ heading, value, icon, onPress, testID }: FieldProps) {
  const { row, textStart: align } = useDirection();
  return (
    <View style={styles.group}>
      <Customtext text={heading} fontFamily="Montserrat-SemiBold" size={fontSizes.m} color={Colors.headingDark} align={align} />
      <Pressable onPress={onPress} role="button" testID={testID} style={[styles.box, row]}>
        <View style={styles.icon}>{icon}</View>
        <Customtext text={value} size={fontSizes.m} color={Colors.textColor} align={align} customStyles={styles.value} />
        <DownArrow />
      </Pressable>
    </View>
  );
}

/** The history's filters: the stored date option, status and type, each opening its own choice. */
export function FilterPopup({ visible, onClose, openSubFilter, onApply }: FilterPopupProps) {
  const { t } = useTranslation();
  const filters = useAppSelector(selectors.transactionFilters);
  return (
    <PopupContainer visible={visible} onClose={onClose}>
      <PopupBox testID="filter-popup">
        <PopupHeader heading={t('filters')} onClose={onClose} />
        <FilterField
          heading={t('date')}
          value={filters.selectedOption}
          icon={<CalenderIcon />}
          onPress={() => openSubFilter('date')}
          testID="filter-date"
        />
        <FilterField
          heading="Status"
          value={filters.selectedStatus}
          icon={<SearchFilterIcon />}
          onPress={() => openSubFilter('status')}
          testID="filter-status"
        />
        <FilterField
          heading={t('transaction_type')}
          value={filters.selectedType}
          icon={<TransactionHistoryIcon />}
          onPress={() => openSubFilter('type')}
          testID="filter-type"
        />
        <CustomButton title={t('apply')} width="100%" onPress={onApply} testID="filter-apply" />
      </PopupBox>
    </PopupContainer>
  );
}

/**
 * `value` takes all the free width, which keeps the arrow at the far end however short the text
 * is; the fixed icon width lines up the texts of the three fields.
 */
const styles = StyleSheet.create({
  group: { rowGap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    height: 50,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
  icon: { width: 24, alignItems: 'center' },
  value: { flex: 1 },
});
