import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import { resetTransactionFilters, useAppDispatch } from '../../state';

/**
 * While the screen has focus, the hardware back button resets the history filters and pops the
 * screen. `closePopup` gets the press first and returns true when it closed a popup instead.
 */
export function useBackResetsFilters(closePopup: () => boolean) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const popupTakesPress = useEffectEvent(closePopup);

  useEffect(() => {
    if (!focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (popupTakesPress()) return true;
      if (!navigation.canGoBack()) return false;
      dispatch(resetTransactionFilters());
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [focused, dispatch, navigation]);
}
