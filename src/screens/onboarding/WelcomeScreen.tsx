import { StyleSheet, View } from 'react-native';

import { Customtext } from '../../ui/Customtext';

/** A plain title screen. */
export function WelcomeScreen() {
  return (
    <View style={styles.root} testID="welcome-screen">
      <Customtext text="Welcome to Nuvaro" bold size={24} align="center" color="black" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
