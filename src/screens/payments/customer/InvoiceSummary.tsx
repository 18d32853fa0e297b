import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { userPictureUri } from '../../../data/pictures';
import type { Invoice } from '../../../backend/types';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { Row } from '../../../ui/rtl';
import { formatAmount } from '../../../util';

/** Whom the customer is about to pay, how much and for what. */
export function InvoiceSummary({ invoice }: { invoice: Invoice }) {
  const { t } = useTranslation();
  return (
    <View style={styles.summary} testID="invoice-summary">
      <Image
        source={{ uri: userPictureUri(invoice.user?.image) }}
        style={styles.picture}
        accessibilityLabel={invoice.user?.name}
        testID="invoice-merchant-image"
      />
      <Customtext text={t('qr_code_res')} size={fontSizes.m} color={Colors.textColor} align="center" />
      <Row style={styles.line}>
        <Customtext text={formatAmount(invoice.amount)} semiBold size={20} color={Colors.headingDark} testID="invoice-amount" />
        <Customtext text={t('SAR')} semiBold size={20} color={Colors.headingDark} />
      </Row>
      <Row style={styles.line}>
        <Customtext text={t('to')} size={fontSizes.m} color={Colors.textColor} />
        <Customtext
          text={invoice.user?.name ?? ''}
          semiBold
          size={20}
          color={Colors.headingDark}
          customStyles={styles.breakable}
          testID="invoice-merchant"
        />
      </Row>
      <Row style={styles.line}>
        <Customtext text={t('for')} size={fontSizes.m} color={Colors.textColor} />
        <Customtext
          text={invoice.description}
          semiBold
          size={20}
          color={Colors.headingDark}
          align="center"
          customStyles={styles.breakable}
          testID="invoice-description"
        />
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { alignItems: 'center', rowGap: 6 },
  picture: { width: 120, height: 120, borderRadius: 60, marginBottom: 10, backgroundColor: Colors.lightGray },
  // The gap stands for the blank between the words, on either side in both directions.
  // No wider than the screen, so that its words wrap in it.
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', justifyContent: 'center', columnGap: 5, maxWidth: '100%' },
  // A name or description without blanks breaks inside the screen instead of running off it.
  breakable: { flexShrink: 1, minWidth: 0 },
});
