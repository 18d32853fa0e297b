/*
 * Lets the user pick one transaction status for the history. The chosen value is read from the
 * store and the new one written back there, so the owner only controls whether the popup is open.
 */
import { useTranslation } from 'react-i18next';

import { selectors, setTransactionFilters, useAppDispatch, useAppSelector } from '../../state';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { STATUS_OPTIONS } from './filterOptions';
import { OptionList } from './OptionList';
import { PopupBox } from '../../ui/popup/PopupBox';

export interface SubFilterPopupProps {
  visible: boolean;
  onClose: () => void;
}

export function StatusFilterPopup({ visible, onClose }: SubFilterPopupProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectors.transactionFilters).selectedStatus;
  // Stores the value and closes at once, without a confirm step. No search is started here; the
  // history screen does that, for instance when its filters are applied.
  const choose = (value: string) => {
    dispatch(setTransactionFilters({ selectedStatus: value }));
    onClose();
  };
  return (
    <PopupContainer visible={visible} onClose={onClose}>
      <PopupBox testID="status-filter-popup">
        <PopupHeader heading={t('filter_by_status')} onClose={onClose} />
        <OptionList options={STATUS_OPTIONS} selected={selected} onChoose={choose} testID="status-option" />
      </PopupBox>
    </PopupContainer>
  );
}
