/*
 * Lets the merchant edit the business name, the VAT name and the VAT number, and saves all three
 * in one profile update. The fields start from the user in the store and then live in local state
 * until saveName runs, either from the button or from the keyboard's done key on the name and
 * number fields. saveName first puts the number through readVatNumber; a refused number shows the
 * rule under its field and stops the save, so the other two values are not sent either. The
 * picture is handled by ProfilePicture, apart from this save.
 */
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
import { IndustryIcon, NICicon, PersonIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';
import { readVatNumber } from '../../util';
import { ProfilePicture } from './ProfilePicture';
import { useProfileUpdate } from './useProfileUpdate';

/**
 * The merchant's business as customers see it: the picture and the name on the invoices they
 * scan, and the VAT details that receipts carry (both optional: with a VAT number the merchant is
 * VAT-registered). Saved together through the profile update with the e-mail address left as it
 * is; a VAT number that breaks the rule is not sent.
 */
export function BusinessProfile() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const user = useAppSelector(selectors.userData);
  const { save, loading } = useProfileUpdate();
  // The three initialisers run on the first render only, so a later change of the user in the
  // store does not overwrite what is being typed. A missing user or a missing value starts as an
  // empty string, which keeps the inputs controlled.
  const [name, setName] = useState(() => user?.name ?? '');
  const [vatName, setVatName] = useState(() => user?.vat_name ?? '');
  const [vatNumber, setVatNumber] = useState(() => user?.vat_number ?? '');
  // Set only by a save attempt, never while typing, so a half-entered number is not marked as
  // wrong.
  const [vatRefused, setVatRefused] = useState(false);

  const saveName = () => {
    const number = readVatNumber(vatNumber);
    // This runs on both paths: it raises the error for a refused number and clears an earlier one
    // when the number passes.
    setVatRefused(number === undefined);
    // The test is for undefined alone, not for any falsy value, so whatever else readVatNumber
    // returns goes on to the save.
    if (number === undefined) return;
    // The form has no e-mail field, so the stored address is sent back unchanged with the update.
    // The VAT name loses its outer spaces here, while the business name goes as typed.
    save({ name, email: user?.email ?? '', vat_name: vatName.trim(), vat_number: number });
  };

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
          <View style={styles.field}>
            <Customtext text={t('vat_name')} size={fontSizes.s} color={Colors.labelGray} align={textStart} />
            <CustomInput
              value={vatName}
              setValue={setVatName}
              placeholder={t('vat_name')}
              lableIcon={<IndustryIcon />}
              returnKeyType="next"
              testID="vat-name"
            />
          </View>
          <View style={styles.field}>
            <Customtext text={t('vat_number')} size={fontSizes.s} color={Colors.labelGray} align={textStart} />
            <CustomInput
              value={vatNumber}
              setValue={(text) => {
                // Editing the number takes the error away at once, because it spoke about the
                // previous text. The new text is checked at the next save.
                setVatNumber(text);
                setVatRefused(false);
              }}
              placeholder={t('vat_number')}
              lableIcon={<NICicon />}
              keyboardType="number-pad"
              returnKeyType="done"
              onSubmitEditing={saveName}
              testID="vat-number"
            />
            {vatRefused ? (
              <Customtext
                text={t('vat_number_rule')}
                size={fontSizes.s}
                color={Colors.labelRedText}
                align={textStart}
                testID="vat-number-error"
              />
            ) : null}
            <Customtext text={t('vat_details_hint')} size={fontSizes.s} color={Colors.textGray} align={textStart} />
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

/**
 * The screen's width is capped at 500 and centred, so on a wide window the form stays a readable
 * column.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  panel: { padding: 16, rowGap: 16, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  field: { rowGap: 8 },
});
