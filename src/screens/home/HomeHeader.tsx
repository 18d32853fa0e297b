/*
 * Draws the top of the home screen from the signed-in user in the store: picture or placeholder,
 * name, and a payment button. The user's type changes only the button's wording, while the press
 * leads to the same tab for everyone. The name's length decides its font size, through a function
 * that is exported on its own.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { openPaymentTab } from '../../navigation';
import { DefaultProfilePicture } from '../../assets/pictures';
import { USER_TYPES } from '../../records';
import { userPictureUri } from '../../data/pictures';
import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { WalletIcon } from '../../ui/icons';
import { Mirrored, Row, useDirection } from '../../ui/rtl';

/**
 * The limit itself still counts as short: 20 characters are drawn at size 22, and the 21st brings
 * the size down to 18.
 */
const LONG_NAME = 20;

/** Names longer than 20 characters are drawn smaller so that they fit beside the picture. */
export const nameSize = (name: string) => (name.length > LONG_NAME ? 18 : 22);

/** The user's picture and name with the payment button, which opens the QR tab. */
export function HomeHeader() {
  const { t } = useTranslation();
  const { alignStart, textStart } = useDirection();
  const navigation = useNavigation();
  const user = useAppSelector(selectors.userData);
  // Without a user the name is empty, which nameSize draws at 22, so the header still renders.
  const name = user?.name ?? '';
  // Only a non-empty string counts as a picture. Null, a missing field or an empty string all
  // become undefined and lead to the placeholder, so userPictureUri is never called without a file
  // name.
  const image = typeof user?.image === 'string' && user.image ? user.image : undefined;

  // Customers pay by scanning and merchants initiate payments: both happen on the QR tab.
  const openPayments = () => navigation.dispatch(openPaymentTab());

  // The comparison is with the customer type alone, so a merchant, any other type and a missing
  // user all get the 'initiate' title.
  return (
    <Row style={styles.row} testID="home-header">
      {image ? (
        <Image source={{ uri: userPictureUri(image) }} style={styles.picture} testID="home-user-picture" />
      ) : (
        <View style={[styles.picture, styles.placeholder]} testID="home-user-placeholder">
          <DefaultProfilePicture size={86} />
        </View>
      )}
      <View style={[styles.side, alignStart]}>
        <Customtext
          text={name}
          size={nameSize(name)}
          semiBold
          color={Colors.headingDark}
          align={textStart}
          numberOfLines={2}
          testID="home-user-name"
        />
        <CustomButton
          title={t(user?.type === USER_TYPES.customer ? 'make_payment' : 'initiate')}
          width={200}
          center={false}
          lableIcon={
            <Mirrored>
              <WalletIcon />
            </Mirrored>
          }
          onPress={openPayments}
          testID="home-payment-button"
        />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 16, marginTop: 10 },
  picture: { width: 86, height: 86, borderRadius: 43, overflow: 'hidden' },
  placeholder: { backgroundColor: '#D9D9D9', alignItems: 'center', justifyContent: 'center' },
  side: { flex: 1, rowGap: 10 },
});
