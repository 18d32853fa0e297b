/*
 * Shows a card with one password field and a save button, and sends a PIN that passes the check to
 * the backend. The typed text is kept in local state, and both the button and the keyboard's
 * submit key go through `save`, which reads the PIN, sends it and reports the result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useOwnPinData } from '../../data/useTeamData';
import { showNotice } from '../../platform/notices/showNotice';
import { readPin } from '../../util/pin';
import { Colors } from '../Colors';
import { CustomButton } from '../CustomButton';
import { CustomInput } from '../CustomInput';
import { Customtext } from '../Customtext';
import { fontSizes } from '../fontSizes';
import { KeyIcon } from '../icons';
import { useDirection } from '../rtl';

/**
 * "My PIN": the signed-in merchant (owner or staff) sets the six digits with which they take over
 * the shared counter device. The field is emptied once the backend has the PIN.
 */
export function OwnPinCard() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const { setPin, saving } = useOwnPinData();
  const [typed, setTyped] = useState('');

  const save = () => {
    // What is sent is the result of `readPin`, not the raw text. Without a result nothing is sent,
    // and the field keeps what was typed.
    const pin = readPin(typed);
    if (!pin) {
      showNotice(t('my_pin_invalid'));
      return;
    }
    void setPin(pin).then((answer) => {
      // Two things must hold: the request was answered, and the backend accepted the PIN.
      // Otherwise the typed text stays for another try, and no notice is shown from here.
      if (!answer.ok || !answer.value.success) return;
      setTyped('');
      showNotice(t('my_pin_saved'));
    });
  };

  return (
    <View style={styles.card} testID="own-pin">
      <Customtext text={t('my_pin_title')} size={fontSizes.l} semiBold color={Colors.headingDark} align={textStart} heading />
      <Customtext text={t('my_pin_intro')} size={fontSizes.s} color={Colors.textColor} align={textStart} />
      <CustomInput
        value={typed}
        setValue={setTyped}
        placeholder={t('my_pin_placeholder')}
        type="password"
        keyboardType="number-pad"
        lableIcon={<KeyIcon />}
        autoComplete="off"
        onSubmitEditing={save}
        testID="own-pin-input"
      />
      <CustomButton title={t('my_pin_save')} onPress={save} disabled={saving} outline width="100%" testID="own-pin-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, rowGap: 12, borderRadius: 12, backgroundColor: Colors.bgLightGray, borderWidth: 1, borderColor: Colors.lightGray },
});
