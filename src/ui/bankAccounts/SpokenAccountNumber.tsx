import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenReaderOnly } from '../ScreenReaderOnly';

const onWeb = Platform.OS === 'web';

/** Props for the texts that draw a masked number: on the web screen readers skip them. */
export const DRAWN_ONLY = onWeb ? { 'aria-hidden': true } : {};

/**
 * A masked account number as drawn ("xxxx 7519") is read out as "account ending 7519". The
 * texts inside draw the number and carry `DRAWN_ONLY`; screen readers get the sentence instead.
 */
export function SpokenAccountNumber({
  masked,
  children,
  style,
  testID,
}: {
  masked: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useTranslation();
  const spoken = t('account_ending', { digits: masked.slice(masked.lastIndexOf(' ') + 1) });
  if (!onWeb) {
    return (
      <View style={style} accessible aria-label={spoken} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      {children}
      <ScreenReaderOnly>{spoken}</ScreenReaderOnly>
    </View>
  );
}
