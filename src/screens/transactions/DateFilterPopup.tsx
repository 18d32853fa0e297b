/*
 * Lets the user narrow the transaction history by a ready-made period or by a first and last day
 * of their own. Each choice is dispatched to the store's transaction filters at once, and the
 * popup draws itself from there, so "Apply" merely closes it. `picking` names the bound whose date
 * picker is open, and a short timer shows that picker after any earlier one is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { datePicker } from '../../platform/datePicker';
import { selectors, setTransactionFilters, useAppDispatch, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { CalenderIcon } from '../../ui/icons';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { useDirection } from '../../ui/rtl';
import type { TranslationKey } from '../../i18n';
import { convertDateFormat, datePattern, formatDate, getDateFromString } from './dateRange';
import { DATE_OPTIONS } from './filterOptions';
import { OptionList } from './OptionList';
import { PopupBox } from '../../ui/popup/PopupBox';
import type { SubFilterPopupProps } from './StatusFilterPopup';

type Bound = 'from' | 'to';

/**
 * `satisfies` makes the compiler reject a missing bound or an unknown translation key while
 * keeping the literal key types for `t`.
 */
const PLACEHOLDERS = { from: 'date_from', to: 'date_to' } as const satisfies Record<Bound, TranslationKey>;
/**
 * The pause gives React a render without a picker between the old one and the new one.
 */
const REOPEN_DELAY_MS = 10;

export function DateFilterPopup({ visible, onClose }: SubFilterPopupProps) {
  const { t } = useTranslation();
  const { row, textStart } = useDirection();
  const dispatch = useAppDispatch();
  const { selectedOption, dateRange } = useAppSelector(selectors.transactionFilters);
  // Null while no picker is shown.
  const [picking, setPicking] = useState<Bound | null>(null);
  const reopen = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting during the pause must not leave a timer that sets state afterwards.
  useEffect(() => () => clearTimeout(reopen.current), []);

  // The timer is cleared before the state: a picker still due would otherwise set `picking` after
  // the close and appear by itself the next time the popup is visible.
  const close = () => {
    clearTimeout(reopen.current);
    setPicking(null);
    onClose();
  };

  const chooseOption = (value: string) => {
    // A custom range is made of picked dates: its name opens the picker of the first one.
    if (value === 'Custom Range') {
      // With a first day stored, say from = 1 May, the picker for the last day opens; with none,
      // the one for the first day. Nothing is dispatched yet, so the stored option changes only
      // once a day is picked.
      openPicker(dateRange.from ? 'to' : 'from');
      return;
    }
    dispatch(setTransactionFilters({ selectedOption: value }));
    close();
  };

  // A picker that is still shown is closed first and drawn anew, so it starts at the stored day.
  const openPicker = (bound: Bound) => {
    // Setting null and then the bound in one go would be batched into a single render, and a
    // picker open for the same bound would never be unmounted. The timer separates the two.
    setPicking(null);
    clearTimeout(reopen.current);
    reopen.current = setTimeout(() => setPicking(bound), REOPEN_DELAY_MS);
  };

  const onPick = (date: Date) => {
    // Ignores a pick that arrives after the picker was closed, when there is no bound to store it
    // under.
    if (!picking) return;
    // The spread keeps the other bound, and the option switches to the custom range in the same
    // dispatch. The picker itself stays open until it calls its own `onClose`.
    dispatch(setTransactionFilters({ selectedOption: 'Custom Range', dateRange: { ...dateRange, [picking]: formatDate(date) } }));
  };

  // Also serves as the open picker's label, so field and picker name the bound alike.
  const placeholder = (bound: Bound) =>
    t(PLACEHOLDERS[bound], {
      pattern: datePattern(datePicker.dayOrder, { D: t('date_part_day'), M: t('date_part_month'), Y: t('date_part_year') }),
    });

  const field = (bound: Bound) => {
    // Written in the order the picker itself shows a date (a browser follows its locale).
    const shown = convertDateFormat(dateRange[bound], datePicker.dayOrder);
    return (
      <Pressable onPress={() => openPicker(bound)} role="button" testID={`date-${bound}`} style={[styles.field, row]}>
        <CalenderIcon />
        <Customtext
          text={shown ?? placeholder(bound)}
          color={shown ? Colors.headingDark : Colors.textGray}
          size={fontSizes.s}
          align={textStart}
          customStyles={styles.fieldText}
        />
      </Pressable>
    );
  };

  // A bound without a stored day starts the picker at today.
  const start = picking && dateRange[picking] ? getDateFromString(dateRange[picking]) : new Date();

  return (
    <PopupContainer visible={visible} onClose={close}>
      <PopupBox testID="date-filter-popup">
        <PopupHeader heading={t('filter_by_date')} onClose={close} />
        <OptionList options={DATE_OPTIONS} selected={selectedOption} onChoose={chooseOption} testID="date-option" />
        <View style={styles.fields}>
          {field('from')}
          {field('to')}
        </View>
        {visible && picking ? (
          <datePicker.DatePicker
            value={start}
            onPick={onPick}
            onClose={() => setPicking(null)}
            label={placeholder(picking)}
            testID={`date-picker-${picking}`}
          />
        ) : null}
        <CustomButton title={t('apply')} width="100%" onPress={close} testID="date-filter-apply" />
      </PopupBox>
    </PopupContainer>
  );
}

const styles = StyleSheet.create({
  fields: { rowGap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: 'white',
  },
  fieldText: { flexShrink: 1 },
});
