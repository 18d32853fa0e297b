import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useLanguage } from '../i18n';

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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  reversed: { flexDirection: 'row-reverse' },
  mirrored: { transform: [{ scaleX: -1 }] },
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
};

const RIGHT_TO_LEFT: Direction = {
  isRTL: true,
  row: styles.reversed,
  textStart: 'right',
  textEnd: 'left',
  textCentredOrStart: 'right',
  alignStart: styles.flexEnd,
  alignEnd: styles.flexStart,
};

export const directionOf = (isRTL: boolean): Direction => (isRTL ? RIGHT_TO_LEFT : LEFT_TO_RIGHT);

/** The layout values of the app's current language. */
export function useDirection(): Direction {
  return directionOf(useLanguage().isRTL);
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
