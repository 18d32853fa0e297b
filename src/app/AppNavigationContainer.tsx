import { NavigationContainer } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { selectors, useAppSelector } from '../state';
import { documentTitle, linking } from './linking';
import { navigationRef } from './navigation';

/** The navigation container with the web addresses of the routes and readable page titles. */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const userType = useAppSelector(selectors.userData)?.type;
  const title = useMemo(
    () => ({ formatter: (_options: unknown, route?: { name: string }) => documentTitle(route?.name, t, userType) }),
    [t, userType],
  );
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={title}>
      {children}
    </NavigationContainer>
  );
}
