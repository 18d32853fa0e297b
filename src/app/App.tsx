import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { setAnswerParsersSource } from '../backend/answerParsers';
import { LanguageProvider, useLanguage } from '../i18n';
import { ScannerProbe, wantsScannerProbe } from '../platform/codeScanner/probe';
import { pageSplash } from '../platform/pageSplash';
import { store } from '../state/store';
import { loadFontStage, useAppFonts } from '../ui/fonts';
import { galleryRequested, KitGallery } from '../ui/gallery/galleryEntry';
import { KitProvider } from '../ui/KitProvider';
import { OfflineBanner } from '../ui/OfflineBanner';
import { afterFirstScreen } from './afterFirstScreen';
import { AppNavigationContainer } from './AppNavigationContainer';
import { GestureRoot } from './GestureRoot';
import { LocalisedRequestTexts } from './LocalisedRequestTexts';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootStack } from './RootStack';
import { loadLater } from './routes';
import { SessionGuards } from './SessionGuards';
import { SessionLogout } from './SessionLogout';
import { SessionStart } from './SessionStart';

// The answer parsers travel with the later screens (see laterScreens.ts).
setAnswerParsersSource(() => loadLater().then((chunk) => chunk.answers));

const showGallery = galleryRequested();
const showScannerProbe = wantsScannerProbe();

/** The Arabic families are loaded the first time the app is switched to Arabic, never before. */
function ArabicFonts() {
  const { currentLanguage } = useLanguage();
  useEffect(() => {
    if (currentLanguage === 'ar') void loadFontStage('arabic');
  }, [currentLanguage]);
  return null;
}

export function App() {
  // The developer pages draw no splash of their own to take over from the page's.
  useEffect(() => {
    if (showGallery || showScannerProbe) pageSplash.dismiss();
  }, []);
  // Native draws the first screen once its fonts are in (or have failed, or taken too long); the
  // web at once, its fonts swapping in as they arrive. The other fonts follow the first screen.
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
        <ArabicFonts />
        <GestureRoot style={styles.root}>
          <StatusBar hidden />
          <RootErrorBoundary>
            <LocalisedRequestTexts>
              <AppNavigationContainer onStateChange={afterFirstScreen}>
                <SessionLogout>
                  <SessionGuards>
                    <KitProvider>
                      {showGallery ? null : <SessionStart />}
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
              </AppNavigationContainer>
            </LocalisedRequestTexts>
          </RootErrorBoundary>
        </GestureRoot>
      </LanguageProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
