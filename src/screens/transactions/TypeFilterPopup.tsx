/*
 * Lists the transaction types offered to the signed-in user's kind of account, marks the one held
 * in the shared filters, and on a choice stores it and closes the popup.
 */
import { useTranslation } from 'react-i18next';

import { selectors, setTransactionFilters, useAppDispatch, useAppSelector } from '../../state';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { typeOptions } from './filterOptions';
import { OptionList } from './OptionList';
import { PopupBox } from '../../ui/popup/PopupBox';
import type { SubFilterPopupProps } from './StatusFilterPopup';

export function TypeFilterPopup({ visible, onClose }: SubFilterPopupProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectors.transactionFilters).selectedType;
  // Undefined while no user data is held, so typeOptions has to cope with that too.
  const userType = useAppSelector(selectors.userData)?.type;
  const choose = (value: string) => {
    // Only the store changes here; no request is sent from this popup.
    dispatch(setTransactionFilters({ selectedType: value }));
    onClose();
  };
  return (
    <PopupContainer visible={visible} onClose={onClose}>
      <PopupBox testID="type-filter-popup">
        <PopupHeader heading={t('filter_by_type')} onClose={onClose} />
        <OptionList options={typeOptions(userType)} selected={selected} onChoose={choose} testID="type-option" />
      </PopupBox>
    </PopupContainer>
  );
}
