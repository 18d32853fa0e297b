/*
 * Lists the ways to contact support as tappable rows, each showing a label and a value and opening
 * a link built from that value. The screen reads the contact once and gives every row both the
 * plain text and the link made from it. A tap passes the link to the platform's browser module,
 * and a notice appears only if that module reports that nothing opened.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { browser } from '../../platform/browser';
import { showNotice } from '../../platform/notices/showNotice';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { EmailIcon, MobileIcon } from '../../ui/icons';
import { Row, useDirection } from '../../ui/rtl';
import { mailtoAddress, SUPPORT_CONTACT, telAddress } from './supportContact';

interface ContactRowProps {
  label: string;
  value: string;
  icon: ReactNode;
  /**
   * What a tap opens. It is separate from value, which is only shown and read out, so a caller
   * must build both from the same contact.
   */
  address: string;
  testID: string;
}

/** One way to reach support: a tap hands the address to the mail or phone app. */
function ContactRow({ label, value, icon, address, testID }: ContactRowProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // The result arrives later, so the row stays usable meanwhile; void marks the promise as
  // deliberately not awaited by the press handler.
  const open = () =>
    void browser.openLink(address).then((opened) => {
      // A device may have no app for such a link, for example no mail account or no phone; without
      // this notice the tap would seem to do nothing.
      if (!opened) showNotice(t('link_not_opened'));
    });
  return (
    <Pressable onPress={open} role="link" aria-label={`${label}: ${value}`} testID={testID}>
      <Row style={styles.row}>
        <View style={styles.icon}>{icon}</View>
        <View style={styles.texts}>
          <Customtext text={label} size={fontSizes.s} color={Colors.labelGray} align={textStart} />
          {/* Addresses and numbers read left to right in both languages. */}
          <Customtext
            text={value}
            size={fontSizes.m}
            color={Colors.PrimaryBlueText}
            semiBold
            align={textStart}
            customStyles={styles.value}
          />
        </View>
      </Row>
    </Pressable>
  );
}

/** How to reach the people behind the service: e-mail and phone, from the build settings. */
export function SupportScreen() {
  const contact = SUPPORT_CONTACT;
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <ContainerView bgShapes headerText={t('support')}>
      <View style={styles.content} testID="support-screen">
        <Customtext text={t('support_intro')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
        <View style={styles.panel}>
          <ContactRow
            label={t('support_email_label')}
            value={contact.email}
            icon={<EmailIcon />}
            address={mailtoAddress(contact.email)}
            testID="support-email"
          />
          <ContactRow
            label={t('support_phone_label')}
            value={contact.phone}
            icon={<MobileIcon />}
            address={telAddress(contact.phone)}
            testID="support-phone"
          />
        </View>
        <Customtext text={t('support_reference_hint')} size={fontSizes.s} color={Colors.textGray} align={textStart} />
      </View>
    </ContainerView>
  );
}

/**
 * The row's minHeight of 48 keeps the tap area tall, as the Pressable takes its size from it.
 * flexShrink on the texts lets a long address wrap beside the 24-wide icon instead of running past
 * the panel.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  panel: { padding: 16, rowGap: 8, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 14, minHeight: 48, paddingVertical: 4 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flexShrink: 1, rowGap: 2 },
  value: { writingDirection: 'ltr' },
});
