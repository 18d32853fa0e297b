/*
 * Lets the signed-in user edit a name and an e-mail address. Both values sit in local state seeded
 * from the stored user, so typing changes nothing outside the screen until a save. The button and
 * the field chain are given the same submit function, which passes both values to the profile
 * update hook. That hook's loading flag comes back only to change the button's title.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { useFieldChain } from '../../ui/fieldChain';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { EmailIcon, PersonIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';
import { OwnPinCard } from '../../ui/team/OwnPinCard';
import { ProfilePicture } from './ProfilePicture';
import { useProfileUpdate } from './useProfileUpdate';

/** The signed-in user's name and e-mail address, sent as typed. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // May be missing, hence the optional chaining: both fields then start as empty strings. Unlike
  // the fields, the role check for the PIN card reads this value on every render, so it follows
  // the store.
  const user = useAppSelector(selectors.userData);
  const { save, loading } = useProfileUpdate();
  // The fields start from the stored user once; a later change of the store does not refill them.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');

  // Both values go out on every save, even when only one was edited.
  const updateUser = () => save({ name, email });

  // The count must match the indexes spread into the inputs below: 2 stands for field(0) and
  // field(1). A third input needs both changed.
  const field = useFieldChain(2, updateUser);

  return (
    <ContainerView bgShapes headerText={t('edit_profile')}>
      <View style={styles.content} testID="profile-screen">
        <ProfilePicture />
        <View style={styles.panel}>
          <View style={styles.field}>
            <Customtext text={t('first_name')} size={fontSizes.s} color={Colors.labelGray} align={textStart} />
            <CustomInput
              value={name}
              setValue={setName}
              placeholder={t('first_name')}
              lableIcon={<PersonIcon />}
              {...field(0)}
              testID="profile-name"
            />
          </View>
          <View style={styles.field}>
            <Customtext text={t('email')} size={fontSizes.s} color={Colors.labelGray} align={textStart} />
            <CustomInput
              value={email}
              setValue={setEmail}
              placeholder={t('email')}
              lableIcon={<EmailIcon />}
              keyboardType="email-address"
              {...field(1)}
              testID="profile-email"
            />
          </View>
        </View>
        <CustomButton
          title={loading ? t('updating') : t('update')}
          onPress={updateUser}
          width={200}
          font="Inter-Medium"
          testID="profile-button"
        />
        {/* A shop's staff set their counter PIN here; the owner does it on Team Access. */}
        {user?.role === 'cashier' || user?.role === 'manager' ? <OwnPinCard /> : null}
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  panel: { padding: 16, rowGap: 16, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  field: { rowGap: 8 },
});
