import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The least a finger (or a pointer) must be able to hit: 44 by 44. */
export const MIN_TARGET = 44;

/**
 * Reach for a control drawn `width` by `height`, so that it can be hit over at least 44 by 44
 * while its drawing stays small: the touch area (`hitSlop`) on a phone; on the web, where there is
 * no such area, padding taken back by an equal negative margin, so that nothing moves.
 */
export function touchTarget(width: number, height: number = width): { hitSlop: Insets; style: ViewStyle } {
  const horizontal = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  const hitSlop = { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
  const style: ViewStyle =
    Platform.OS === 'web'
      ? { paddingVertical: vertical, paddingHorizontal: horizontal, marginVertical: -vertical, marginHorizontal: -horizontal }
      : {};
  return { hitSlop, style };
}
