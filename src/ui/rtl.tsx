import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { useTranslation } from 'react-i18next';

export type TextSide = 'left' | 'right';

/**
 * Layout values of the reading direction: left to right in English, right to left in Arabic.
 * The page itself always runs left to right, so every mirrored layout goes through these.
 */
export interface Direction {
  isRTL: boolean;
  /** Laid over a row's own style: the row runs right to left in Arabic; nothing in English. */
  row: ViewStyle | undefined;
  /** Text at the reading start: left, or right in Arabic. */
  textStart: TextSide;
  /** Text at the reading end: right, or left in Arabic. */
  textEnd: TextSide;
  /** A line centred in English and at the reading start in Arabic. */
  textCentredOrStart: 'center' | 'right';
  /** A column's children at the reading start. */
  alignStart: ViewStyle;
  /** A column's children at the reading end. */
  alignEnd: ViewStyle;
  /** Laid over a text's or a field's style: Arabic runs right to left, so an inserted number or name keeps its place. */
  writing: TextStyle | undefined;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  reversed: { flexDirection: 'row-reverse' },
  mirrored: { transform: [{ scaleX: -1 }] },
  rtlWriting: { writingDirection: 'rtl' },
  flexStart: { alignItems: 'flex-start' },
  flexEnd: { alignItems: 'flex-end' },
});

const LEFT_TO_RIGHT: Direction = {
  isRTL: false,
  row: undefined,
  textStart: 'left',
  textEnd: 'right',
  textCentredOrStart: 'center',
  alignStart: styles.flexStart,
  alignEnd: styles.flexEnd,
  writing: undefined,
};

const RIGHT_TO_LEFT: Direction = {
  isRTL: true,
  row: styles.reversed,
  textStart: 'right',
  textEnd: 'left',
  textCentredOrStart: 'right',
  alignStart: styles.flexEnd,
  alignEnd: styles.flexStart,
  writing: styles.rtlWriting,
};

export const directionOf = (isRTL: boolean): Direction => (isRTL ? RIGHT_TO_LEFT : LEFT_TO_RIGHT);

/**
 * The layout values of the app's current language. It follows the lookup's active language, as the
 * language provider's `isRTL` does, so the kit's controls also mirror where no provider is around.
 */
export function useDirection(): Direction {
  return directionOf(useTranslation().i18n.language === 'ar');
}

/** A row whose children run from the reading start: left to right, or right to left in Arabic. */
export function Row({ style, ...props }: ViewProps) {
  const { row } = useDirection();
  return <View {...props} style={[styles.row, style, row]} />;
}

/** Draws a direction-bearing picture (an arrow out of a door, a wallet's clasp) mirrored in Arabic. */
export function Mirrored({ children }: { children: ReactNode }) {
  const { isRTL } = useDirection();
  return <View style={isRTL ? styles.mirrored : undefined}>{children}</View>;
}
