import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ChannelProvider } from '../backend/channel';
import { LocalisedRequestTexts } from '../app/LocalisedRequestTexts';
import { navigationRef, ROUTE_NAMES, type RootStackParamList, type RouteName } from '../navigation';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { SessionLogout } from '../app/SessionLogout';
import { LanguageProvider } from '../i18n';
import { createStore, type AppStore } from '../state/store';
import { KitProvider } from '../ui/KitProvider';
import { OfflineBanner } from '../ui/OfflineBanner';
import { createFakeChannels, type FakeChannels } from './fakeChannel';

export interface ProviderOptions {
  /** A fresh real store unless one is given. */
  store?: AppStore;
  /** The route under which the component is shown; every other route shows a placeholder. */
  route?: RouteName;
  params?: object;
  /** Draw the component beside the stack instead of as its screen (for hooks that outlive a screen). */
  beside?: boolean;
  /** The channel services; in-memory fakes unless given, so that no test opens a socket. */
  channels?: FakeChannels;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function buildTree(
  ui: ReactNode,
  { store = createStore(), route = 'SplashScreen', params, beside = false, channels = createFakeChannels() }: ProviderOptions = {},
) {
  const Subject = () => <>{beside ? null : ui}</>;
  const tree = (
    <Provider store={store}>
      <ChannelProvider value={channels}>
        <LanguageProvider>
          <LocalisedRequestTexts>
            <NavigationContainer ref={navigationRef}>
              <SessionLogout>
                <KitProvider>
                  <OfflineBanner />
                  <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
                    {ROUTE_NAMES.map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={name === route ? Subject : PlaceholderScreen}
                        initialParams={name === route ? (params as never) : undefined}
                      />
                    ))}
                  </Stack.Navigator>
                  {beside ? ui : null}
                </KitProvider>
              </SessionLogout>
            </NavigationContainer>
          </LocalisedRequestTexts>
        </LanguageProvider>
      </ChannelProvider>
    </Provider>
  );
  return { tree, store, channels };
}
