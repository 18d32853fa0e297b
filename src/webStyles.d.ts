// Style values that only the web build understands: react-native-web hands them to CSS.
import 'react-native';

declare module 'react-native' {
  interface ViewStyle {
    /** Which touch gestures the browser handles by itself (scrolling, zooming, history swipes). */
    touchAction?: 'auto' | 'none' | 'pan-x' | 'pan-y' | 'manipulation';
  }
}
