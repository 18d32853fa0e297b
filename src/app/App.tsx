import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { LanguageProvider } from '../i18n';
import { ScannerProbe, wantsScannerProbe } from '../platform/codeScanner/probe';
import { store } from '../state/store';
import { useAppFonts } from '../ui/fonts';
import { galleryRequested, KitGallery } from '../ui/gallery/galleryEntry';
import { KitProvider } from '../ui/KitProvider';
import { OfflineBanner } from '../ui/OfflineBanner';
import { LocalisedRequestTexts } from './LocalisedRequestTexts';
import { navigationRef } from './navigation';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootStack } from './RootStack';
import { SessionGuards } from './SessionGuards';
import { SessionLogout } from './SessionLogout';

const showGallery = galleryRequested();
const showScannerProbe = wantsScannerProbe();

export function App() {
  // The first screen is drawn once the fonts are in (or have failed, or taken too long).
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={styles.root} />;
  if (showScannerProbe) {
    return (
      <Suspense fallback={null}>
        <ScannerProbe />
      </Suspense>
    );
  }

  return (
    <Provider store={store}>
      <LanguageProvider>
        <GestureHandlerRootView style={styles.root}>
          <StatusBar hidden />
          <RootErrorBoundary>
            <LocalisedRequestTexts>
              <NavigationContainer ref={navigationRef}>
                <SessionLogout>
                  <SessionGuards>
                    <KitProvider>
                      <OfflineBanner />
                      <View style={styles.root}>
                        {showGallery ? (
                          <Suspense fallback={null}>
                            <KitGallery />
                          </Suspense>
                        ) : (
                          <RootStack />
                        )}
                      </View>
                    </KitProvider>
                  </SessionGuards>
                </SessionLogout>
              </NavigationContainer>
            </LocalisedRequestTexts>
          </RootErrorBoundary>
        </GestureHandlerRootView>
      </LanguageProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
