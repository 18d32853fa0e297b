/*
 * Draws one bank as a pressable tile and passes the whole bank record to the handler, so the
 * parent needs no lookup by id.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { SupportedBank } from '../../records';
import { bankLogoUri } from '../../data/pictures';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { bankName } from '../../util';

export interface BankListItemProps {
  bank: SupportedBank;
  onPress: (bank: SupportedBank) => void;
}

/** One tile of the bank grid: the bank's logo above its name. */
export function BankListItem({ bank, onPress }: BankListItemProps) {
  const { i18n } = useTranslation();
  // The name in the current language serves both as the visible text and as the label read out for
  // the tile.
  const name = bankName(bank, i18n.language);
  // A bank without a logo gets an empty view of the same size, which keeps its name level with
  // those of its neighbours.
  return (
    <View style={styles.cell}>
      <Pressable onPress={() => onPress(bank)} role="button" accessibilityLabel={name} style={styles.tile} testID={`bank-tile-${bank.id}`}>
        {bank.logo ? (
          <Image source={{ uri: bankLogoUri(bank.logo) }} style={styles.logo} resizeMode="contain" testID="bank-tile-logo" />
        ) : (
          <View style={styles.logo} />
        )}
        <Customtext text={name} color={Colors.headingDark} size={fontSizes.xs} align="center" numberOfLines={2} />
      </Pressable>
    </View>
  );
}

/**
 * Three cells fill a row: in a grid 360 wide a cell takes about 120 and, after its padding, the
 * tile 108.
 */
const styles = StyleSheet.create({
  cell: { width: '33.333%', padding: 6 },
  tile: {
    alignItems: 'center',
    rowGap: 8,
    paddingVertical: 14,
    paddingHorizontal: 6,
    minHeight: 104,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    backgroundColor: '#FFFFFF',
  },
  logo: { width: 40, height: 40 },
});
