import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { selectors, useAppSelector } from '../state';
import { documentTitle, linking } from './linking';
import { navigationRef } from '../navigation';

export interface AppNavigationContainerProps {
  children: ReactNode;
  /** Called with the first state (a web address may open any route) and with every change. */
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The navigation container with the web addresses of the routes and readable page titles. */
export function AppNavigationContainer({ children, onStateChange }: AppNavigationContainerProps) {
  const { t } = useTranslation();
  const userType = useAppSelector(selectors.userData)?.type;
  const title = useMemo(
    () => ({ formatter: (_options: unknown, route?: { name: string }) => documentTitle(route?.name, t, userType) }),
    [t, userType],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={title}
      onReady={() => onStateChange?.(navigationRef.getRootState())}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}
