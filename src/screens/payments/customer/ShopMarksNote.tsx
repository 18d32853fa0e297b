import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ShopMarks } from '../../../records';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';

/** A name set in a sentence of the other direction keeps its own order (a Latin "Co." in Arabic keeps its dot). */
export const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * What tells the shop apart from another with the same name: "Verified" with the business name and
 * number it is registered under, or else "New shop" for one younger than 30 days. Nothing when the
 * backend says neither.
 */
export function ShopMarksNote({ marks }: { marks: ShopMarks | undefined }) {
  const { t } = useTranslation();
  if (marks?.verified) {
    return (
      <View style={styles.note} testID="shop-verified">
        <View style={[styles.badge, styles.verified]}>
          <Customtext text={t('shop_verified')} semiBold size={fontSizes.s} color={Colors.PrimaryGreenText} />
        </View>
        <Customtext
          text={t('shop_registered_as', { name: isolated(marks.verified.name), number: isolated(marks.verified.number) })}
          size={fontSizes.s}
          color={Colors.textColor}
          align="center"
          customStyles={styles.line}
          testID="shop-registered"
        />
      </View>
    );
  }
  if (marks?.new_shop) {
    return (
      <View style={styles.note} testID="shop-new">
        <View style={[styles.badge, styles.fresh]}>
          <Customtext text={t('shop_new')} semiBold size={fontSizes.s} color={Colors.labelRedText} />
        </View>
        <Customtext text={t('shop_new_hint')} size={fontSizes.s} color={Colors.textColor} align="center" customStyles={styles.line} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', rowGap: 4, maxWidth: '100%' },
  badge: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 12, borderWidth: 1 },
  verified: { backgroundColor: Colors.PrimaryBG1, borderColor: Colors.PrimaryGreenText },
  fresh: { backgroundColor: Colors.bgLightGray, borderColor: Colors.labelRedText },
  line: { maxWidth: '100%' },
});
