import { StyleSheet, View } from 'react-native';

import { Customtext } from '../Customtext';
import { ContainerView, type ContainerViewProps } from '../frame/ContainerView';

export interface TabPlaceholderProps extends Omit<ContainerViewProps, 'children'> {
  /** What the tab will show, written in the middle of the frame. */
  label: string;
  testID: string;
}

/** A framed tab whose own screen is not built yet. */
export function TabPlaceholder({ label, testID, ...frame }: TabPlaceholderProps) {
  return (
    <ContainerView {...frame}>
      <View style={styles.center} testID={testID}>
        <Customtext text={label} size={20} align="center" />
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
});
