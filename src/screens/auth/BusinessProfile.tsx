import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectors, useAppSelector } from '../../state';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { PersonIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';
import { ProfilePicture } from './ProfilePicture';
import { useProfileUpdate } from './useProfileUpdate';

/**
 * The merchant's business as customers see it: the picture and the name on the invoices they
 * scan. The name is the account's own, saved through the profile update with the e-mail address
 * left as it is.
 */
export function BusinessProfile() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const user = useAppSelector(selectors.userData);
  const { save, loading } = useProfileUpdate();
  const [name, setName] = useState(() => user?.name ?? '');

  const saveName = () => save({ name, email: user?.email ?? '' });

  return (
    <ContainerView bgShapes headerText={t('business_setting')}>
      <View style={styles.content} testID="business-profile">
        <ProfilePicture />
        <View style={styles.panel}>
          <View style={styles.field}>
            <Customtext text={t('business_name')} size={fontSizes.s} color={Colors.labelGray} align={textStart} />
            <CustomInput
              value={name}
              setValue={setName}
              placeholder={t('business_name')}
              lableIcon={<PersonIcon />}
              returnKeyType="done"
              onSubmitEditing={saveName}
              testID="business-name"
            />
            <Customtext text={t('business_name_hint')} size={fontSizes.s} color={Colors.textGray} align={textStart} />
          </View>
        </View>
        <CustomButton
          title={loading ? t('updating') : t('update')}
          onPress={saveName}
          width={200}
          font="Inter-Medium"
          testID="business-save"
        />
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  panel: { padding: 16, rowGap: 16, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  field: { rowGap: 8 },
});
