import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

export interface StepLayoutProps {
  children?: ReactNode;
  /** The step's actions: always in sight below the content, above the tab bar, whatever the content's length. */
  actions?: ReactNode;
  testID: string;
}

/**
 * One step of a QR payment: its content, which scrolls when it is taller than the room left,
 * above its actions, which never scroll away.
 */
export function StepLayout({ children, actions, testID }: StepLayoutProps) {
  return (
    <View style={styles.layout} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
      {actions ? (
        <View style={styles.actions} testID="step-actions">
          {actions}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, rowGap: 12, paddingBottom: 12 },
  actions: { rowGap: 8, paddingTop: 8, paddingBottom: 12 },
});
