/*
 * Draws the legal page from a fixed list: each entry becomes a panel with a heading and a
 * paragraph, both looked up by translation key, so the words follow the app's language and none
 * are written here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../../i18n';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { useDirection } from '../../ui/rtl';

/**
 * Entries appear on screen in this order. The id serves as React key and as the end of the test ID
 * ('terms' gives legal-terms), so it must stay unique; title and body are typed as translation
 * keys, so a misspelt key fails type checking.
 */
const SECTIONS: readonly { id: string; title: TranslationKey; body: TranslationKey }[] = [
  { id: 'terms', title: 'legal_terms_title', body: 'legal_terms_body' },
  { id: 'privacy', title: 'legal_privacy_title', body: 'legal_privacy_body' },
];

/** The terms of use and the privacy notice, short. */
export function LegalScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <ContainerView bgShapes headerText={t('legal')}>
      <View style={styles.content} testID="legal-screen">
        {SECTIONS.map((section) => (
          <View key={section.id} style={styles.section} testID={`legal-${section.id}`}>
            <Customtext text={t(section.title)} role="heading" semiBold size={fontSizes.l} color={Colors.headingDark} align={textStart} />
            <Customtext text={t(section.body)} size={fontSizes.m} color={Colors.textColor} align={textStart} customStyles={styles.body} />
          </View>
        ))}
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  section: { rowGap: 8, padding: 16, borderRadius: 12, backgroundColor: Colors.bgLightGray },
  body: { lineHeight: 24 },
});
