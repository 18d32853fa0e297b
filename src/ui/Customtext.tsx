import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface CustomtextProps {
  text?: string | number;
  children?: ReactNode;
  color?: string;
  size?: number;
  weight?: TextStyle['fontWeight'];
  align?: 'left' | 'right' | 'center';
  fontFamily?: string;
  heading?: boolean;
  semiBold?: boolean;
  italic?: boolean;
  italicBold?: boolean;
  bold?: boolean;
  onPress?: () => void;
  /** Applied last, over every other style of the text. */
  customStyles?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** "heading" for a title drawn in another type than the heading's. */
  role?: 'heading';
  /** Drawn, but skipped by screen readers (they are told the same another way). */
  'aria-hidden'?: boolean;
  testID?: string;
}

/** The family a text is drawn in: the first flag set wins, then `fontFamily`, then Inter. */
export function pickFontFamily({
  heading,
  semiBold,
  italic,
  italicBold,
  bold,
  fontFamily,
}: Pick<CustomtextProps, 'heading' | 'semiBold' | 'italic' | 'italicBold' | 'bold' | 'fontFamily'>): string {
  if (heading) return 'PlusJakartaSans-Bold';
  if (semiBold) return 'PlusJakartaSans-SemiBold';
  if (italic) return 'PlusJakartaSans-Italic';
  if (italicBold) return 'PlusJakartaSans-ItalicBold';
  if (bold) return 'PlusJakartaSans-Bold';
  return fontFamily || 'Inter-Regular';
}

/** The text element of every screen. */
export function Customtext(props: CustomtextProps) {
  const { text, children, color, size, weight = 'normal', align = 'left', onPress, customStyles, numberOfLines, testID } = props;
  const base: TextStyle = { fontFamily: pickFontFamily(props), fontWeight: weight, textAlign: align };
  if (color !== undefined) base.color = color;
  if (size !== undefined) base.fontSize = size;
  return (
    <Text
      style={[base, customStyles]}
      onPress={onPress}
      // A heading's type is drawn for headings only, so it is announced as one.
      role={onPress ? 'button' : props.heading ? 'heading' : props.role}
      numberOfLines={numberOfLines}
      aria-hidden={props['aria-hidden']}
      testID={testID}
    >
      {text}
      {children}
    </Text>
  );
}
