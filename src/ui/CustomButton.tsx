import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

export interface CustomButtonProps {
  title?: string;
  onPress?: () => void;
  /** Font family of the title. */
  font?: string;
  size?: number;
  /** A number, or a percentage text such as "100%". */
  width?: DimensionValue;
  outline?: boolean;
  /** Ignores presses and greys the title. */
  disabled?: boolean;
  /** Colour of the title, and of the outline of an outlined button. */
  textColor?: string;
  lableIcon?: ReactNode;
  /** Centres the button horizontally in its container. */
  center?: boolean;
  /** Applied last, over every other style of the button. */
  customStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The title colour: the caller's, else green on an outline, grey when disabled, white on green. */
export function buttonTitleColor({ textColor, outline, disabled }: Pick<CustomButtonProps, 'textColor' | 'outline' | 'disabled'>) {
  if (textColor) return textColor;
  if (outline) return Colors.PrimaryGreenText;
  if (disabled) return '#cfcfcf';
  return 'white';
}

/**
 * The app's action button. It has no busy state: a caller that is waiting swaps the title and,
 * only if it wants presses ignored, also sets `disabled`.
 */
export function CustomButton({
  title,
  onPress,
  font = 'Inter-Regular',
  size = 16,
  width = 345,
  outline = false,
  disabled = false,
  textColor,
  lableIcon,
  center = true,
  customStyles,
  testID,
}: CustomButtonProps) {
  const frame: ViewStyle = outline ? { backgroundColor: 'transparent', borderWidth: 1, borderColor: textColor ?? 'green' } : styles.filled;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
      style={[styles.button, { width }, center && styles.centred, frame, customStyles]}
    >
      <View style={styles.content}>
        {lableIcon}
        <Text style={[styles.title, { fontFamily: font, fontSize: size, color: buttonTitleColor({ textColor, outline, disabled }) }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 55, borderRadius: 10, justifyContent: 'center' },
  centred: { marginLeft: 'auto', marginRight: 'auto' },
  filled: {
    backgroundColor: Colors.PrimaryGreenText,
    elevation: 3,
    ...Platform.select({
      web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.22)' },
      default: { shadowColor: '#000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.22, shadowRadius: 2.2 },
    }),
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 15 },
  title: { fontWeight: '500', lineHeight: 21, letterSpacing: 0.25 },
});
