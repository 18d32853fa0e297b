import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../Colors';

/** The white box a popup draws in its frame; it never grows past the screen. */
export function PopupBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 420,
    maxHeight: '85%',
    padding: 20,
    rowGap: 14,
    borderRadius: 16,
    backgroundColor: Colors.bg,
    ...Platform.select({
      web: { boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.18)' },
      default: { elevation: 6, shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.18, shadowRadius: 8 },
    }),
  },
});
