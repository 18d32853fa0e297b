import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web's gesture root: the app uses no gesture-handler gestures on the web (its swipes use the
 * responder system), so a plain view stands in and the web build ships without the library.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
