import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { resetTransactionFilters, useAppDispatch } from '../../state';

/**
 * While the screen has focus, the hardware back button resets the history filters and pops the
 * screen. `closePopup` gets the press first and returns true when it closed a popup instead.
 */
export function useBackResetsFilters(closePopup: () => boolean) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const latest = useRef(closePopup);
  useEffect(() => {
    latest.current = closePopup;
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (latest.current()) return true;
        if (!navigation.canGoBack()) return false;
        dispatch(resetTransactionFilters());
        navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [dispatch, navigation]),
  );
}
