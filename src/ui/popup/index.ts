export { DetailsDataItem, detailText, isAmountLabel } from './DetailsDataItem';
export { PopupContainer, type PopupContainerProps } from './PopupContainer';
export { PopupHeader, type PopupHeaderProps } from './PopupHeader';
export { PopupBox } from './PopupBox';
