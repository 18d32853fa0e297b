/*
 * Registers a native-stack screen for every entry of ROUTE_NAMES, in that order, taking its
 * component from ROUTE_SCREENS; the stack begins on SplashScreen and shows no headers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ROUTE_NAMES, type RootStackParamList } from '../navigation';
import { ROUTE_SCREENS } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={ROUTE_SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
