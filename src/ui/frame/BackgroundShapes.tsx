import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/** One long rounded shape: where it sits and its colour. */
interface Shape {
  color: string;
  place: ViewStyle;
}

// Drawn in this order, so the later shape of each corner lies over the earlier one.
const SHAPES: readonly Shape[] = [
  { color: '#E8F6FF', place: { top: -60, right: 0 } },
  { color: '#EBFFF4', place: { top: -40, right: -40 } },
  { color: '#EBFFF4', place: { bottom: -54, left: -20 } },
  { color: '#E8F6FF', place: { bottom: -70, left: 30 } },
];

/** The four pale shapes in the top-right and bottom-left corners, behind a screen's content. */
export function BackgroundShapes() {
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="background-shapes">
      {SHAPES.map((shape, index) => (
        <View key={index} style={[styles.shape, { height: height * 0.35, backgroundColor: shape.color }, shape.place]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: {
    position: 'absolute',
    width: 120,
    borderRadius: 110,
    transform: [{ rotate: '40deg' }],
  },
});
