import { StyleSheet, Text, type TextProps } from 'react-native';

/** A text for assistive technology only: present in the page, not drawn on the screen. */
export function ScreenReaderOnly({ children, style, ...props }: TextProps) {
  return (
    <Text {...props} style={[styles.hidden, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
