import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { LanguageProvider } from '../i18n';
import { store } from '../state/store';
import { KitProvider } from '../ui/KitProvider';
import { navigationRef } from './navigation';
import { RootStack } from './RootStack';

export function App() {
  return (
    <Provider store={store}>
      <LanguageProvider>
        <GestureHandlerRootView style={styles.root}>
          <StatusBar hidden />
          <NavigationContainer ref={navigationRef}>
            <KitProvider>
              <RootStack />
            </KitProvider>
          </NavigationContainer>
        </GestureHandlerRootView>
      </LanguageProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
