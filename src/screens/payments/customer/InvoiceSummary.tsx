/*
 * Draws the head of the payment step from the invoice alone, keeping no state: the merchant's
 * picture, then sentences with the amount, the name and the description. Trans fills each
 * sentence, so word order belongs to the translation, while emphasis and test ids are set here.
 * InvoiceStep renders it only once an invoice is there, but `invoice.user` may still be missing.
 */
import { Trans, useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { userPictureUri } from '../../../data/pictures';
import type { Invoice } from '../../../records';
import { Colors } from '../../../ui/Colors';
import { Customtext } from '../../../ui/Customtext';
import { fontSizes } from '../../../ui/fontSizes';
import { formatAmount } from '../../../util';
import { ShopMarksNote } from './ShopMarksNote';

/** Whom the customer is about to pay (with what tells the shop apart from a namesake), how much and for what. */
export function InvoiceSummary({ invoice }: { invoice: Invoice }) {
  // Besides giving `t`, the hook redraws this component on a language change, which the Trans
  // sentences depend on.
  const { t } = useTranslation();
  // The keys `n` and `b` under `components` must match the tags in the translated strings, or the
  // value loses its styling and test id. Without a user the name becomes an empty string and the
  // sentence is still drawn.
  return (
    <View style={styles.summary} testID="invoice-summary">
      <Image
        source={{ uri: userPictureUri(invoice.user?.image) }}
        style={styles.picture}
        accessibilityLabel={invoice.user?.name}
        testID="invoice-merchant-image"
      />
      <Customtext text={t('qr_code_res')} size={fontSizes.m} color={Colors.textColor} align="center" />
      <Customtext semiBold size={20} color={Colors.headingDark} align="center" customStyles={styles.sentence}>
        <Trans
          i18nKey="pay_amount"
          values={{ amount: formatAmount(invoice.amount) }}
          components={{ n: <Customtext semiBold size={20} color={Colors.headingDark} testID="invoice-amount" /> }}
        />
      </Customtext>
      <Customtext size={fontSizes.m} color={Colors.textColor} align="center" customStyles={styles.sentence}>
        <Trans
          i18nKey="pay_to"
          values={{ name: invoice.user?.name ?? '' }}
          components={{
            b: <Customtext semiBold size={20} color={Colors.headingDark} testID="invoice-merchant" />,
          }}
        />
      </Customtext>
      <ShopMarksNote marks={invoice.user} />
      <Customtext size={fontSizes.m} color={Colors.textColor} align="center" customStyles={styles.sentence}>
        <Trans
          i18nKey="pay_for"
          values={{ description: invoice.description }}
          components={{
            b: <Customtext semiBold size={20} color={Colors.headingDark} testID="invoice-description" />,
          }}
        />
      </Customtext>
    </View>
  );
}

/**
 * The picture's radius is half its side of 120, which makes it a circle; the gray shows until the
 * image is drawn.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'center', rowGap: 6 },
  picture: { width: 120, height: 120, borderRadius: 60, marginBottom: 10, backgroundColor: Colors.lightGray },
  // No wider than the screen, so that a name or description without blanks breaks inside it.
  sentence: { maxWidth: '100%' },
});
