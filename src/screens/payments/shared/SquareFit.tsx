import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SquareFitProps {
  /** The side before the room has been measured, and where nothing is measured. */
  initial: number;
  min: number;
  max: number;
  /** Height kept free below the square, inside the same room (a button under a camera). */
  reserve?: number;
  children: (side: number) => ReactNode;
  testID?: string;
}

/** The side of the largest square that fits the room, kept between `min` and `max`. */
export function squareSide(
  room: { width: number; height: number },
  { min, max, reserve = 0 }: Omit<SquareFitProps, 'initial' | 'children'>,
) {
  return Math.floor(Math.max(min, Math.min(max, room.width, room.height - reserve)));
}

/**
 * Takes the room its column leaves over and draws its content as the largest square that fits:
 * a code or a camera as large as the screen allows.
 */
export function SquareFit({ initial, children, testID, ...bounds }: SquareFitProps) {
  const [side, setSide] = useState(initial);
  return (
    <View
      style={[styles.room, { minHeight: bounds.min + (bounds.reserve ?? 0) }]}
      onLayout={(event) => setSide(squareSide(event.nativeEvent.layout, bounds))}
      testID={testID}
    >
      {children(side)}
    </View>
  );
}

const styles = StyleSheet.create({
  // The room's size comes from the column alone, never from the square inside it.
  room: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
