export { Colors, type ColorName } from './Colors';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CustomInput, type CustomInputProps } from './CustomInput';
export { Customtext, pickFontFamily, type CustomtextProps } from './Customtext';
export { APP_FONTS, useAppFonts, type FontFamily } from './fonts';
export { fontSizes, type FontSizeName } from './fontSizes';
export { OtpInput, type OtpInputProps } from './OtpInput';
export { SearchableDropdown, type DropdownItem, type SearchableDropdownProps } from './SearchableDropdown';
export { directionOf, Row, useDirection, type Direction, type TextSide } from './rtl';
