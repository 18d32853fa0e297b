import { StyleSheet, View } from 'react-native';

import { Colors } from '../Colors';
import { Customtext } from '../Customtext';
import { fontSizes } from '../fontSizes';
import { useDirection } from '../rtl';

export interface AccountNamesProps {
  title: string;
  holder?: string;
  /** The holder's size; the title is one step larger. */
  holderSize?: number;
  testID?: string;
}

/**
 * An account's title with its holder beside it. Where both do not fit on one line the holder moves
 * whole to the next and is cut short there, never broken inside the name.
 */
export function AccountNames({ title, holder, holderSize = fontSizes.xs, testID = 'account-title' }: AccountNamesProps) {
  const { row, textStart } = useDirection();
  return (
    <View style={[styles.names, row]} testID={testID}>
      <Customtext text={title} color={Colors.headingDark} size={fontSizes.m} semiBold align={textStart} numberOfLines={2} />
      {holder ? (
        <View style={styles.holder}>
          <Customtext
            text={holder}
            color={Colors.labelGray}
            size={holderSize}
            align={textStart}
            numberOfLines={1}
            testID="account-holder"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4, maxWidth: '100%' },
  holder: { flexShrink: 1, maxWidth: '100%' },
});
