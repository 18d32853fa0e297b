import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DefaultProfilePicture } from '../../assets/pictures';
import { requests } from '../../backend/requests';
import { useApi } from '../../backend/useApi';
import { userPictureUri } from '../../data/pictures';
import { loginUser, selectors, useAppDispatch, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { useFieldChain } from '../../ui/fieldChain';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { popNearestStack } from '../../ui/frame/backNavigation';
import { ContainerView } from '../../ui/frame/ContainerView';
import { EditIcon, EmailIcon, PersonIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';

const PICTURE = 86;

/** The signed-in user's name and e-mail address, sent as typed. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector(selectors.userData);
  const { request, loading } = useApi('put');
  // The fields start from the stored user once; a later change of the store does not refill them.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const image = user?.image || undefined;

  const updateUser = () => {
    if (user?.id === undefined) return;
    const token = user.token;
    void request('user', requests.user(user.id), { name, email }).then((answer) => {
      if (!answer.ok || !answer.value.success) return;
      // The answer brings no new token: the session goes on with the one in the store.
      dispatch(loginUser({ ...answer.value.user, token }));
      popNearestStack(navigation);
    });
  };

  const field = useFieldChain(2, updateUser);

  return (
    <ContainerView bgShapes headerText={t('edit_profile')}>
      <View style={styles.content} testID="profile-screen">
        <View style={styles.pictureBox}>
          {image ? (
            <Image source={{ uri: userPictureUri(image) }} style={styles.picture} testID="profile-picture" />
          ) : (
            <View style={[styles.picture, styles.placeholder]} testID="profile-placeholder">
              <DefaultProfilePicture size={PICTURE} />
            </View>
          )}
          {/* A new picture cannot be chosen yet: the badge only marks the picture as the user's. */}
          <View style={styles.badge}>
            <EditIcon size={26} />
          </View>
        </View>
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
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  pictureBox: { alignSelf: 'center', width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  placeholder: { backgroundColor: '#D9D9D9', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  panel: { padding: 16, rowGap: 16, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  field: { rowGap: 8 },
});
