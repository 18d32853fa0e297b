/*
 * Collects the details of a new staff member in local state and hands them to the parent as one
 * `TeamInvitationBody`. `invite` trims and checks the two texts, calls `onInvite`, and clears the
 * form only when that promise resolves to true. The button and the field chain share `invite`, so
 * both ways of submitting pass the same check.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { StaffRole, TeamInvitationBody } from '../../records';
import { showNotice } from '../../platform/notices/showNotice';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { Customtext } from '../../ui/Customtext';
import { useFieldChain } from '../../ui/fieldChain';
import { fontSizes } from '../../ui/fontSizes';
import { EmailIcon, PersonIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';
import { RoleChoice } from './RoleChoice';
import { TeamSwitch } from './TeamSwitch';

interface InviteFormProps {
  /**
   * Disables the button and changes its title; the inputs, the role and the switch stay usable
   * meanwhile.
   */
  busy: boolean;
  /** Sends the invitation; true when the backend took it, and the form starts over. */
  onInvite: (body: TeamInvitationBody) => Promise<boolean>;
}

/** "Invite a staff member": name, e-mail address, Cashier or Manager, and "May refund". */
export function InviteForm({ busy, onInvite }: InviteFormProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The form starts as a cashier without the refund right, so either a higher role or the right
  // has to be chosen on purpose.
  const [role, setRole] = useState<StaffRole>('cashier');
  const [mayRefund, setMayRefund] = useState(false);

  const invite = () => {
    // The body is built from trimmed copies, while the state keeps the text as typed. A name of "
    // Sara " is sent as "Sara".
    const body: TeamInvitationBody = { name: name.trim(), email: email.trim(), role, may_refund: mayRefund };
    // Checked after trimming, so a field holding only blanks counts as missing too. The notice is
    // shown, nothing is sent, and the typed text remains.
    if (!body.name || !body.email) {
      showNotice(t('team_invite_missing'));
      return;
    }
    void onInvite(body).then((done) => {
      // On false all four values stay, so the user can correct them and send again without
      // retyping.
      if (!done) return;
      // These four resets repeat the initial values of the states above; change a default in both
      // places.
      setName('');
      setEmail('');
      setRole('cashier');
      setMayRefund(false);
    });
  };
  // The 2 stands for the two text inputs below, which take `field(0)` and `field(1)`; keep it in
  // step when an input is added or removed.
  const field = useFieldChain(2, invite);

  return (
    <View style={styles.card} testID="team-invite">
      <Customtext text={t('team_invite_title')} size={fontSizes.l} color={Colors.headingDark} align={textStart} heading />
      <CustomInput
        value={name}
        setValue={setName}
        placeholder={t('team_invite_name')}
        lableIcon={<PersonIcon />}
        autoComplete="name"
        {...field(0)}
        testID="team-invite-name"
      />
      <CustomInput
        value={email}
        setValue={setEmail}
        placeholder={t('team_invite_email')}
        lableIcon={<EmailIcon />}
        keyboardType="email-address"
        autoComplete="email"
        {...field(1)}
        testID="team-invite-email"
      />
      <RoleChoice value={role} onChoose={setRole} testID="team-invite-role" />
      <TeamSwitch label={t('team_may_refund')} value={mayRefund} onChange={setMayRefund} testID="team-invite-may-refund" />
      <CustomButton
        title={busy ? t('team_inviting') : t('team_invite')}
        onPress={invite}
        disabled={busy}
        width="100%"
        testID="team-invite-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, rowGap: 12, borderRadius: 12, backgroundColor: Colors.bgLightGray, borderWidth: 1, borderColor: Colors.lightGray },
});
