import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';

export interface HistoryEmptyProps {
  /** The list is empty because of a search or filters: say so and offer to clear them. */
  narrowed: boolean;
  onClear: () => void;
}

/** What the history shows instead of a blank area when no transaction is listed. */
export function HistoryEmpty({ narrowed, onClear }: HistoryEmptyProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID="history-empty">
      <Customtext text={t('no_transactions')} heading size={fontSizes.l} color={Colors.headingDark} align="center" />
      {narrowed ? (
        <>
          <Customtext text={t('no_transactions_found')} size={fontSizes.m} color={Colors.textColor} align="center" />
          <CustomButton title={t('clear_filters')} outline width={200} onPress={onClear} testID="history-clear-filters" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', rowGap: 12, paddingVertical: 40 },
});
